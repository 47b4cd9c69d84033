import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load lazily; on a busy machine the first paint of a lazily loaded shell can take longer
// than the library's one second, which would fail a test that is right.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  localStorage.clear();
});
