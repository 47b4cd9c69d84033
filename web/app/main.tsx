import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
// The language is settled when the i18n runtime loads, and the base addresses when the API
// configuration loads; both come first.
import { i18n } from '@/i18n/i18n';
import '@/core/api/config';
import { createRoot } from 'react-dom/client';
import { bindDocumentLanguage } from '@/i18n/documentLanguage';
import { App } from './App';
import { AppProviders, createAppQueryClient } from './providers';
import {
  ServiceWorkerUpdatePrompt,
  currentUpdatePromptEnvironment,
  shouldMountUpdatePrompt,
} from './shell/updatePrompt';
import { installZoomBlocker } from './shell/zoomBlocker';

bindDocumentLanguage(i18n);
const queryClient = createAppQueryClient();
installZoomBlocker();
const withUpdatePrompt = shouldMountUpdatePrompt(currentUpdatePromptEnvironment());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppProviders queryClient={queryClient} aside={withUpdatePrompt ? <ServiceWorkerUpdatePrompt /> : null}>
      <App />
    </AppProviders>,
  );
}
