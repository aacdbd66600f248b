/*
 * Covers the invite link and the sharing steps built on it. Links are checked against a fixed
 * origin, while sharing runs on a fake device whose clipboard and share sheet can succeed, refuse
 * or be missing. The result must say what the member ended up with, not what was attempted.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildInviteUrl } from './invite';
import { shareInviteLink, type ShareDevice } from '../share-invite';

const ORIGIN = 'https://kindrel.test';

describe('buildInviteUrl', () => {
  // The first handle loses its dot, hyphen and trailing space as well as the "@". The 30-character
  // one is cut after its 24th, the letter x. Handles with nothing left give the origin without an
  // invite path.
  it.each([
    ['@Nadia.W-rs ', `${ORIGIN}/invite/NadiaWrs`],
    ['@@nadia_w', `${ORIGIN}/invite/nadia_w`],
    ['a@b c', `${ORIGIN}/invite/abc`],
    ['abcdefghijklmnopqrstuvwxyzABCD', `${ORIGIN}/invite/abcdefghijklmnopqrstuvwx`],
    ['@@@', ORIGIN],
    ['', ORIGIN],
    [undefined, ORIGIN],
  ])('%j gives %s', (handle, url) => {
    expect(buildInviteUrl(handle, ORIGIN)).toBe(url);
  });
});

/**
 * The default is a desktop with neither clipboard nor share function; each case adds just what it
 * needs.
 */
function device(overrides: Partial<ShareDevice>): ShareDevice {
  return { origin: ORIGIN, offersShareSheet: false, ...overrides };
}

const refused = () => Promise.reject(new Error('refused'));
/**
 * An AbortError is how the Web Share API reports that the person closed the sheet.
 */
const dismissed = () => Promise.reject(new DOMException('dismissed', 'AbortError'));

describe('shareInviteLink', () => {
  // A sheet that is dismissed or missing falls back to the clipboard's outcome, so an earlier copy
  // still counts. A completed share wins even when the copy was refused.
  it.each([
    ['desktop with a clipboard', { writeText: () => Promise.resolve(), share: () => Promise.resolve() }, 'copied'],
    ['desktop without a clipboard', {}, 'uncopied'],
    ['desktop whose clipboard refuses', { writeText: refused }, 'uncopied'],
    ['phone, share completed', { offersShareSheet: true, writeText: refused, share: () => Promise.resolve() }, 'shared'],
    ['phone, share dismissed after a copy', { offersShareSheet: true, writeText: () => Promise.resolve(), share: dismissed }, 'copied'],
    ['phone, share dismissed and nothing copied', { offersShareSheet: true, share: dismissed }, 'uncopied'],
    ['phone without a share function', { offersShareSheet: true, writeText: () => Promise.resolve() }, 'copied'],
  ])('%s', async (_case, overrides, result) => {
    expect(await shareInviteLink('@nadia', device(overrides as Partial<ShareDevice>))).toBe(result);
  });

  // The recorded order matters because a dismissed sheet can report a copy only if the copy came
  // first.
  it('copies before it opens the share sheet, with the link and the offer', async () => {
    const order: string[] = [];
    const writeText = vi.fn(async () => void order.push('copy'));
    const share = vi.fn(async () => void order.push('share'));
    await shareInviteLink('@nadia', device({ offersShareSheet: true, writeText, share }));
    expect(order).toEqual(['copy', 'share']);
    expect(writeText).toHaveBeenCalledWith(`${ORIGIN}/invite/nadia`);
    expect(share).toHaveBeenCalledWith({ title: 'Kindrel', text: 'Join my private circle on Kindrel:', url: `${ORIGIN}/invite/nadia` });
  });

  it('uses nothing but the clipboard on a desktop', async () => {
    const share = vi.fn(async () => {});
    await shareInviteLink('@nadia', device({ writeText: async () => {}, share }));
    expect(share).not.toHaveBeenCalled();
  });
});
