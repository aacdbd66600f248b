/*
 * Answers track searches, place searches, nearest-place lookups and cover images from two fixed
 * lists in memory. Both text searches follow one path: the query is validated and lowered, matched
 * as a substring against several fields, cut to a maximum and mapped to the reply shape. Track
 * replies link to covers that the last route draws on request, and to shared sample tones. Nothing
 * here changes state, so requests can come in any order.
 */
import { failure, json, type Reply } from './http';
import type { Route } from './routes';
import { SAMPLE_TONES } from './sample-media';

// A small music catalogue and place directory for the composer's searches.

const ART_PREFIX = '/api/search/art/';
/**
 * Compared with the query as received, before trimming, so surrounding spaces count.
 */
const MAX_QUERY_LENGTH = 120;
const MAX_MUSIC_RESULTS = 10;
/**
 * Applied after matching: "a" occurs in all twelve places, and the first eight are returned.
 */
const MAX_PLACE_RESULTS = 8;

/**
 * Tone and colours stay internal; a reply carries the preview and cover paths made from them.
 */
interface CatalogueTrack {
  id: string;
  title: string;
  artist: string;
  album: string;
  /** Index into the sample tones, or null for a track without a preview. */
  tone: number | null;
  /**
   * The first colour starts the cover's gradient; the second ends it and also draws the ring.
   */
  colours: [string, string];
}

/**
 * The order here is the order of search results. Ids must stay unique, because the cover route
 * takes the first match, and must fit in a path segment without escaping, because trackReply puts
 * them straight into the cover path.
 */
const CATALOGUE: CatalogueTrack[] = [
  { id: '9001', title: 'Hujan di Bulan Juni', artist: 'Sora Lintang', album: 'Musim Basah', tone: 0, colours: ['#1f4e79', '#7fb3d5'] },
  { id: '9002', title: 'Morning Tram', artist: 'Juniper Hale', album: 'City Lines', tone: 1, colours: ['#b9770e', '#f7dc6f'] },
  { id: '9003', title: 'Kopi Tanpa Gula', artist: 'Rumah Biru', album: 'Sore Hari', tone: 2, colours: ['#6e2c00', '#dc7633'] },
  { id: '9004', title: 'Northern Lights', artist: 'The Quiet Atlas', album: 'Polar Radio', tone: 0, colours: ['#0b5345', '#48c9b0'] },
  { id: '9005', title: 'Slow Bloom', artist: 'Juniper Hale', album: 'Slow Bloom', tone: 1, colours: ['#78281f', '#f1948a'] },
  { id: '9006', title: 'Pelabuhan', artist: 'Sora Lintang', album: 'Musim Basah', tone: 2, colours: ['#154360', '#5dade2'] },
  { id: '9007', title: 'Paper Planes at Dusk', artist: 'Milo Averin', album: 'Late Frequencies', tone: 0, colours: ['#4a235a', '#bb8fce'] },
  { id: '9008', title: 'Lantern Street', artist: 'The Harbour Rooms', album: 'Low Tide', tone: null, colours: ['#7e5109', '#f5cba7'] },
  { id: '9009', title: 'Golden Hour Drive', artist: 'Velvet Orchard', album: 'Late Frequencies', tone: 1, colours: ['#9a7d0a', '#f9e79f'] },
  { id: '9010', title: 'Senandung Malam', artist: 'Kanopi Senja', album: 'Ruang Tunggu', tone: 2, colours: ['#1b2631', '#5d6d7e'] },
];

/**
 * Coordinates are decimal degrees, with south and west negative. They serve the nearest-place
 * lookup and are left out of search replies.
 */
interface Place {
  id: string;
  name: string;
  city: string;
  displayName: string;
  lat: number;
  lon: number;
}

/**
 * Must keep at least one row, since nearestPlace starts from the first. Row order decides which
 * matches survive the cut and which place wins a tie.
 */
const PLACES: Place[] = [
  { id: 'pl-1', name: 'Taman Suropati', city: 'Central Jakarta', displayName: 'Taman Suropati, Menteng, Central Jakarta', lat: -6.1996, lon: 106.8324 },
  { id: 'pl-2', name: 'Kopi Kenangan Senopati', city: 'South Jakarta', displayName: 'Jl. Senopati, Kebayoran Baru, South Jakarta', lat: -6.2311, lon: 106.8094 },
  { id: 'pl-3', name: 'Kota Tua', city: 'West Jakarta', displayName: 'Kota Tua, Taman Sari, West Jakarta', lat: -6.1352, lon: 106.8133 },
  { id: 'pl-4', name: 'Taman Kota Bintaro', city: 'South Tangerang', displayName: 'Taman Kota, Bintaro, South Tangerang', lat: -6.2721, lon: 106.7249 },
  { id: 'pl-5', name: 'Braga Street', city: 'Bandung', displayName: 'Jl. Braga, Sumur Bandung, Bandung', lat: -6.9175, lon: 107.6096 },
  { id: 'pl-6', name: 'Dago Pakar', city: 'Bandung', displayName: 'Dago Pakar, Coblong, Bandung', lat: -6.8564, lon: 107.6358 },
  { id: 'pl-7', name: 'Malioboro', city: 'Yogyakarta', displayName: 'Jl. Malioboro, Yogyakarta', lat: -7.7926, lon: 110.3658 },
  { id: 'pl-8', name: 'Pantai Sanur', city: 'Denpasar', displayName: 'Sanur Beach, Denpasar, Bali', lat: -8.6783, lon: 115.2631 },
  { id: 'pl-9', name: 'Perpustakaan Nasional', city: 'Central Jakarta', displayName: 'Jl. Medan Merdeka Selatan, Central Jakarta', lat: -6.1816, lon: 106.8269 },
  { id: 'pl-10', name: 'Hutan Kota GBK', city: 'Central Jakarta', displayName: 'Gelora Bung Karno, Central Jakarta', lat: -6.2186, lon: 106.8021 },
  // A row without a city: the client shows its display name instead.
  { id: 'pl-11', name: 'Rooftop Garden Cafe', city: '', displayName: 'Rooftop Garden Cafe, Kemang', lat: -6.2607, lon: 106.8136 },
  { id: 'pl-12', name: 'Taman Menteng', city: 'Central Jakarta', displayName: 'Taman Menteng, Menteng, Central Jakarta', lat: -6.1966, lon: 106.8297 },
];

/**
 * Track 9002 gets the cover /api/search/art/9002.svg and, with tone 1, the second sample,
 * tone-2.wav. The remainder keeps the index inside the tone list, and a null tone gives a null
 * preview.
 */
function trackReply(track: CatalogueTrack) {
  return {
    id: track.id,
    title: track.title,
    artist: track.artist,
    album: track.album,
    albumArt: `${ART_PREFIX}${track.id}.svg`,
    previewUrl: track.tone === null ? null : SAMPLE_TONES[track.tone % SAMPLE_TONES.length],
  };
}

/** The query, or a 400 reply when it is missing, blank or too long. */
function readQuery(query: URLSearchParams): string | Reply {
  const q = query.get('q');
  // Failures come back as a finished reply instead of being thrown, so callers must test for a
  // string before searching.
  if (q === null || q.trim() === '') return failure(400, 'A search needs a query (q)');
  if (q.length > MAX_QUERY_LENGTH) return failure(400, `A query is at most ${MAX_QUERY_LENGTH} characters`);
  // Lowered here because matches() lowers only the fields; a needle with capitals would find
  // nothing.
  return q.trim().toLocaleLowerCase();
}

/**
 * Expects a needle already in lower case. An empty one would match every row, which readQuery
 * prevents for the routes.
 */
const matches = (needle: string, ...fields: string[]) => fields.some((field) => field.toLocaleLowerCase().includes(needle));

/**
 * The needle may sit anywhere in the title, artist or album: "late" finds both tracks from Late
 * Frequencies. No match gives an empty list.
 */
export function searchCatalogue(needle: string) {
  return CATALOGUE.filter((track) => matches(needle, track.title, track.artist, track.album))
    .slice(0, MAX_MUSIC_RESULTS)
    .map(trackReply);
}

/**
 * Searching the display name as well lets "kemang" find the cafe that has no city.
 */
export function searchDirectory(needle: string) {
  return PLACES.filter((place) => matches(needle, place.name, place.city, place.displayName))
    .slice(0, MAX_PLACE_RESULTS)
    .map(({ id, name, city, displayName }) => ({ id, name, city, displayName }));
}

/** The directory's place nearest to a position (a flat-earth distance is enough here). */
export function nearestPlace(lat: number, lon: number): { name: string; city: string } {
  let best = PLACES[0]!;
  // Infinity lets the first place win its comparison whatever its distance.
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const place of PLACES) {
    // The square root is left out because only the order of distances matters. Degrees of
    // longitude shrink away from the equator, so they are scaled by the cosine of the latitude: at
    // 60 degrees, one counts as half a degree of latitude.
    const distance = (place.lat - lat) ** 2 + ((place.lon - lon) * Math.cos((lat * Math.PI) / 180)) ** 2;
    // Strictly smaller, so of two equally near places the earlier row is kept. Callers must pass
    // finite numbers: with NaN no comparison holds and the first row would be returned.
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return { name: best.name, city: best.city };
}

function readCoordinate(text: string | null, limit: number): number | null {
  // Blank text needs its own check because Number('') is 0, which would pass as a real coordinate.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  // The limit itself is allowed: for latitude 90 passes and 91 gives null. Text such as "abc"
  // becomes NaN and is stopped by the finite check.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** A square cover of two colours; nothing in it comes from the request but a known id. */
function coverSvg(track: CatalogueTrack): string {
  // Both values are written into the markup as they stand, so catalogue colours must stay plain
  // colour values.
  const [deep, light] = track.colours;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>`,
    '<rect width="120" height="120" fill="url(#g)"/>',
    `<circle cx="60" cy="60" r="34" fill="none" stroke="${light}" stroke-opacity="0.6" stroke-width="3"/>`,
    '<circle cx="60" cy="60" r="9" fill="#ffffff" fill-opacity="0.85"/>',
    '</svg>',
  ].join('');
}

export const searchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/search/music',
    access: 'member',
    handle: ({ query }) => {
      const needle = readQuery(query);
      // Anything but a string is the 400 reply from readQuery, passed on unchanged.
      if (typeof needle !== 'string') return needle;
      return json(200, { results: searchCatalogue(needle) });
    },
  },
  {
    method: 'GET',
    path: '/api/search/places',
    access: 'member',
    handle: ({ query }) => {
      const needle = readQuery(query);
      if (typeof needle !== 'string') return needle;
      return json(200, { results: searchDirectory(needle) });
    },
  },
  {
    method: 'GET',
    path: '/api/search/places/reverse',
    access: 'member',
    handle: ({ query }) => {
      // Latitude runs to 90 degrees either way and longitude to 180.
      const lat = readCoordinate(query.get('lat'), 90);
      const lon = readCoordinate(query.get('lon'), 180);
      // Compared with null, not tested for truth, because 0 is a valid coordinate. Missing,
      // unreadable and out-of-range values share this answer.
      if (lat === null || lon === null) return failure(400, 'lat and lon must be decimal degrees');
      return json(200, nearestPlace(lat, lon));
    },
  },
  {
    method: 'GET',
    path: /^\/api\/search\/art\/([^/]+)\.svg$/,
    access: 'public',
    // The one parameter is the text between the prefix and ".svg", already decoded by matchRoute.
    // Browsers may keep the image for a day, so a changed colour can take that long to show.
    handle: ({ params }) => {
      const track = CATALOGUE.find((entry) => entry.id === params[0]);
      if (!track) return failure(404, 'No such cover');
      return {
        status: 200,
        body: coverSvg(track),
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
      };
    },
  },
];
