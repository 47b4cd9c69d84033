import { loadAllTexts } from '@/i18n/i18n';

// The code under test words its messages with the whole dictionary, as the window does once a
// session starts.
await loadAllTexts();
