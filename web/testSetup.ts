import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllTexts } from '@/i18n/i18n';

// A screen's first lazy import is compiled on demand; in a whole run on a busy machine that takes
// seconds, though the page itself is quick. Waits end as soon as the screen is there.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  localStorage.clear();
});

// Screens are drawn with the whole dictionary, as the window does once a session starts.
await loadAllTexts();
