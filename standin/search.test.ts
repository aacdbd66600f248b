// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './testing';

let server: TestStandin;
/**
 * The searches are member routes, so one sign-in is shared by the tests; nothing here changes
 * stored data.
 */
let session: string;

beforeAll(async () => {
  server = await startTestStandin();
  session = await server.signIn();
});
afterAll(() => server.close());

type Results<T> = { results: T[] };

describe('music search', () => {
  it('finds tracks by title, artist or album, with same-origin art and previews', async () => {
    const { status, json } = await server.read<Results<Record<string, unknown>>>('/api/search/music?q=juniper', { session });
    expect(status).toBe(200);
    // The word occurs only in the artist of these two tracks, and results keep catalogue order.
    expect(json.results.map((track) => track.title)).toEqual(['Morning Tram', 'Slow Bloom']);
    for (const track of json.results) {
      expect(track.albumArt).toMatch(/^\/api\/search\/art\/\w+\.svg$/);
      expect(track.previewUrl).toMatch(/^\/api\/media\/sample\/tone-\d\.wav$/);
    }
    // Fetched without a session on purpose: the cover route is public, unlike the search that
    // links to it.
    const art = await server.call(json.results[0]!.albumArt as string);
    expect(art.headers.get('content-type')).toBe('image/svg+xml');
    expect(await art.text()).toContain('<svg');
  });

  it('answers no match with an empty list', async () => {
    const { json } = await server.read<Results<unknown>>('/api/search/music?q=zzzz', { session });
    expect(json.results).toEqual([]);
  });
});

describe('place search and reverse lookup', () => {
  it('finds places, some without a city', async () => {
    const { json } = await server.read<Results<{ name: string; city: string; displayName: string }>>('/api/search/places?q=rooftop', {
      session,
    });
    // Exact equality also proves that the coordinates stay out of the reply and that an empty city
    // remains an empty string.
    expect(json.results).toEqual([{ id: 'pl-11', name: 'Rooftop Garden Cafe', city: '', displayName: 'Rooftop Garden Cafe, Kemang' }]);
  });

  it('names the nearest place to a position', async () => {
    // The position is about 0.0005 degrees from Braga Street, while the other Bandung entry is
    // some 0.06 degrees away.
    const { status, json } = await server.read('/api/search/places/reverse?lat=-6.9170&lon=107.6100', { session });
    expect(status).toBe(200);
    expect(json).toEqual({ name: 'Braga Street', city: 'Bandung' });
  });

  // The long query is one character over the limit of 120, and %20%20 decodes to blanks only. The
  // last path leaves out lon.
  it.each([
    '/api/search/music',
    '/api/search/music?q=%20%20',
    `/api/search/places?q=${'a'.repeat(121)}`,
    '/api/search/places/reverse?lat=abc&lon=1',
    '/api/search/places/reverse?lat=91&lon=1',
    '/api/search/places/reverse?lat=1',
  ])('refuses %s with 400 and an error', async (path) => {
    const { status, json } = await server.read<{ error: string }>(path, { session });
    expect(status).toBe(400);
    expect(json.error).toEqual(expect.any(String));
  });

  // The queries themselves are valid, so only the absent session can cause the 401.
  it.each(['/api/search/music?q=a', '/api/search/places?q=ab', '/api/search/places/reverse?lat=1&lon=1'])(
    '%s needs a session',
    async (path) => {
      expect((await server.call(path)).status).toBe(401);
    },
  );
});
