/*
 * Runs detectPlace against a fake Geolocation and a fake reverse lookup and compares the outcomes.
 * The table covers what the lookup can answer and a refused permission; the last test covers a
 * device with no geolocation at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectPlace, type DetectOutcome } from './device-location';

function fakeGeo(outcome: 'position' | 'denied'): Geolocation {
  return {
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) => {
      // A mismatch throws inside the promise that wraps this call and so rejects it. The row then
      // fails through a "denied" outcome or an unexpected warning, not through this message.
      expect(options).toEqual({ enableHighAccuracy: true, timeout: 8000 });
      if (outcome === 'position') success({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition);
      else failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    }),
  } as unknown as Geolocation;
}

// Puts console.warn back, which each table row replaces.
afterEach(() => vi.restoreAllMocks());

type Reply = { name: string; city: string } | null;
const answer = (reply: Reply) => async (): Promise<Reply> => reply;
const fail = async (): Promise<Reply> => Promise.reject(new Error('offline'));

describe('GPS outcomes', () => {
  it.each<[string, 'position' | 'denied', () => Promise<Reply>, DetectOutcome]>([
    ['a resolved place', 'position', answer({ name: 'Taman Suropati', city: 'Central Jakarta' }), { kind: 'located', name: 'Taman Suropati', city: 'Central Jakarta' }],
    ['a reply with only a city', 'position', answer({ name: '', city: 'Bandung' }), { kind: 'located', name: 'Current Location', city: 'Bandung' }],
    ['a reply with neither', 'position', answer({ name: '', city: '' }), { kind: 'located', name: 'Current Location', city: 'Nearby' }],
    ['a reverse reply that is not 2xx', 'position', answer(null), { kind: 'unresolved' }],
    ['a reverse request that fails', 'position', fail, { kind: 'unresolved' }],
    ['a refused permission', 'denied', answer({ name: 'x', city: 'y' }), { kind: 'denied' }],
  ])('%s', async (_case, geo, reverse, outcome) => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lookup = vi.fn(reverse);
    expect(await detectPlace(fakeGeo(geo), lookup)).toEqual(outcome);
    if (geo === 'denied') {
      // Without a position there is nothing to look up, so the server must not be asked.
      expect(lookup).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('Geolocation error:', 'User denied Geolocation');
    } else {
      expect(lookup).toHaveBeenCalledWith(-6.2, 106.8);
    }
  });

  it('a device without geolocation says so', async () => {
    expect(await detectPlace(undefined)).toEqual({ kind: 'unsupported' });
  });
});
