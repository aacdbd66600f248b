/*
 * Pins the install banner's decisions as tables: its label and first move for a platform with or
 * without a held prompt, what follows the prompt, and the package names.
 */
import { describe, expect, it } from 'vitest';
import { afterPrompt, apkFileName, apkPackagePath, bannerActionLabel, bannerFirstMove } from './install';

describe('the install banner by platform and prompt', () => {
  // On iOS a held prompt changes nothing. On "other" it changes the move but not the label, which
  // stays "How".
  it.each([
    ['android', true, 'Install', 'prompt'],
    ['android', false, 'Options', 'android-sheet'],
    ['ios', true, 'How', 'ios-guide'],
    ['ios', false, 'How', 'ios-guide'],
    ['other', true, 'How', 'prompt'],
    ['other', false, 'How', 'ios-guide'],
  ] as const)('%s with a prompt held: %s', (kind, held, label, move) => {
    expect(bannerActionLabel(kind, held)).toBe(label);
    expect(bannerFirstMove(kind, held)).toBe(move);
  });

  // Off Android the outcome is ignored, so even an acceptance gives "nothing".
  it.each([
    ['android', 'accepted', 'hide'],
    ['android', 'dismissed', 'android-sheet'],
    ['android', 'unavailable', 'android-sheet'],
    ['other', 'dismissed', 'nothing'],
    ['other', 'accepted', 'nothing'],
  ] as const)('after the prompt on %s, %s → %s', (kind, outcome, next) => {
    expect(afterPrompt(kind, outcome)).toBe(next);
  });
});

it('names the package after the version', () => {
  expect(apkPackagePath('1.2.3')).toBe('/releases/kindrel-v1.2.3.apk');
  // The saved name starts with a capital, unlike the server path above.
  expect(apkFileName('1.2.3')).toBe('Kindrel-v1.2.3.apk');
});
