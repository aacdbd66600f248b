/*
 * Drives readUrlSessionParams with query strings against real localStorage and checks two things
 * together: the returned flags and what is left stored. The keys are written out rather than taken
 * from STORAGE_KEYS, so renaming one there breaks these cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUrlSessionParams } from './session';

function seed(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

describe('readUrlSessionParams', () => {
  it('stores a handed-over id and keeps the caches when it is the same id', () => {
    seed({ kindrel_session_id: 'same', kindrel_user_cache: '{"id":"u"}', kindrel_moments_v3: '[1]' });
    expect(readUrlSessionParams('?session=same')).toEqual({ hasUrlSession: true, hasOAuthRedirect: false });
    expect(localStorage.getItem('kindrel_user_cache')).toBe('{"id":"u"}');
    expect(localStorage.getItem('kindrel_moments_v3')).toBe('[1]');
  });

  // The stored id is compared with the handed one: 'old' differs from 'new', so the user cache and
  // moments go, while 'same' against 'same' keeps them.
  it('drops the caches of another member when the id is new', () => {
    seed({ kindrel_session_id: 'old', kindrel_user_cache: '{"id":"u"}', kindrel_moments_v3: '[1]' });
    expect(readUrlSessionParams('?session=new&auth=google')).toEqual({ hasUrlSession: true, hasOAuthRedirect: true });
    expect(localStorage.getItem('kindrel_session_id')).toBe('new');
    expect(localStorage.getItem('kindrel_user_cache')).toBeNull();
    expect(localStorage.getItem('kindrel_moments_v3')).toBeNull();
  });

  it('removes the stored session for a Google mark without an id', () => {
    seed({ kindrel_session_id: 'old', kindrel_user_cache: '{"id":"u"}', kindrel_moments_v3: '[1]' });
    expect(readUrlSessionParams('?auth=google')).toEqual({ hasUrlSession: false, hasOAuthRedirect: true });
    // A zero length also requires that storage was empty before the seed.
    expect(localStorage.length).toBe(0);
  });

  // None of these carries an id or the exact value google, so the last return is reached. The %j
  // prints the empty search visibly in the title.
  it.each(['', '?auth=apple', '?lang=id'])('leaves %j alone', (search) => {
    seed({ kindrel_session_id: 'keep' });
    expect(readUrlSessionParams(search)).toEqual({ hasUrlSession: false, hasOAuthRedirect: false });
    expect(localStorage.getItem('kindrel_session_id')).toBe('keep');
  });

  it('gives no flags when storage is refused', () => {
    // The property getter itself throws, so canReadStorage is already false before the query is
    // parsed.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readUrlSessionParams('?session=abc&auth=google')).toEqual({ hasUrlSession: false, hasOAuthRedirect: false });
  });
});
