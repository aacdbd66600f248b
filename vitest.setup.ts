import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { options } from 'preact';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage may be stubbed out by a test
  }
});

// Preact runs effects on the next frame, with a timer beside it that cancels the frame call;
// that timer can outlive the test page, whose frame calls are gone by then. Tests have no
// frames to wait for: effects run on the next turn instead.
options.requestAnimationFrame = (flush) => {
  setTimeout(flush);
};
