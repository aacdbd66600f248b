/*
 * Finds the device's position and has it named by a reverse lookup. Each step that fails becomes
 * an outcome kind instead of a thrown error, so callers can switch on the result.
 */
import { POSITION_TIMEOUT_MS, locatedPlace } from './logic/composer';
import { reverseGeocode } from './search-api';

export type DetectOutcome =
  | { kind: 'unsupported' }
  | { kind: 'denied' }
  | { kind: 'unresolved' }
  | { kind: 'located'; name: string; city: string };

type Reverse = (latitude: number, longitude: number) => Promise<{ name: string; city: string } | null>;

/**
 * Wraps the callback API in a promise, so a refusal or a timeout arrives as a rejection.
 */
function currentPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
  });
}

export function deviceGeolocation(): Geolocation | undefined {
  try {
    // The typeof test keeps this from throwing where no navigator exists, such as outside a
    // browser.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
  } catch {
    return undefined;
  }
}

/** The device's position named by the server's reverse lookup. */
export async function detectPlace(geo: Geolocation | undefined, reverse: Reverse = reverseGeocode): Promise<DetectOutcome> {
  if (!geo) return { kind: 'unsupported' };
  let position: GeolocationPosition;
  try {
    position = await currentPosition(geo);
  } catch (error) {
    console.warn('Geolocation error:', (error as { message?: unknown } | null)?.message ?? error);
    // Any failure to get a position ends here, a timeout as well as a refusal.
    return { kind: 'denied' };
  }
  try {
    // Awaited inside the try, so a rejected lookup becomes "unresolved" too.
    const reply = await reverse(position.coords.latitude, position.coords.longitude);
    if (!reply) return { kind: 'unresolved' };
    return { kind: 'located', ...locatedPlace(reply) };
  } catch {
    return { kind: 'unresolved' };
  }
}
