/*
 * Sets different fake runtimes on window and checks that only a real true from isNativePlatform
 * counts as native.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './platform';

type WithRuntime = Window & { Capacitor?: unknown };

afterEach(() => {
  // Window is shared by the tests, so a leftover runtime would leak into the next one.
  delete (window as WithRuntime).Capacitor;
});

describe('isNativeShell reads the runtime the shell injects', () => {
  it.each([
    ['no runtime', undefined, false],
    ['the web runtime', { isNativePlatform: () => false }, false],
    ['the native runtime', { isNativePlatform: () => true }, true],
    ['a runtime without the test', {}, false],
    ['a test that answers a non-boolean', { isNativePlatform: () => 'yes' }, false],
    [
      'a test that throws',
      {
        isNativePlatform: () => {
          throw new Error('bridge gone');
        },
      },
      false,
    ],
  ])('%s', (_name, runtime, expected) => {
    (window as WithRuntime).Capacitor = runtime;
    // A throwing runtime must yield false, not an error.
    expect(isNativeShell()).toBe(expected);
  });
});
