import { loadedComponent } from '@/shared/loadedComponent';
import type { ReasonPromptProps } from './ReasonPrompt';

/** The reason dialog's body opens on a press: its own module, fetched once the register is drawn. */
export const ReasonPrompt = loadedComponent<ReasonPromptProps, 'ReasonPrompt'>(
  () => import('./ReasonPrompt'),
  'ReasonPrompt',
);
