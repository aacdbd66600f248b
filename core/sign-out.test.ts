/*
 * Seeds both storage areas and checks that wipeDeviceSession empties them of the member's data.
 * The draft's key is not named by the wipe: it goes because the session area is cleared whole.
 */
import { describe, expect, it } from 'vitest';
import { wipeDeviceSession } from './sign-out';

describe('wiping the device session', () => {
  it('forgets the bedtime, so the next member is not offered a wake-up with it', () => {
    localStorage.setItem('kindrel_sleep_time', String(Date.now()));
    localStorage.setItem('kindrel_session_id', 's-1');
    sessionStorage.setItem('kindrel_composer_draft:thought', 'half a thought');
    wipeDeviceSession();
    expect(localStorage.getItem('kindrel_sleep_time')).toBeNull();
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBeNull();
  });
});
