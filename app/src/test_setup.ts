// Shared set-up of the jsdom tests.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for their state this long unless a test says otherwise: what a
// machine busy with other runs meets (a screen drawn in 0.3 s alone may take seconds then), not the
// library's one second. A state that comes sooner ends the wait at once.
configure({ asyncUtilTimeout: 15000 });

afterEach(() => {
  cleanup();
});
