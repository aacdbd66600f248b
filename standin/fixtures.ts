/*
 * Holds a fixed cast of members with their friendships, moments and activity rows, and turns them
 * into seed data whose times are relative to a given start. The tables refer to each other by
 * short names and keys, which buildSeed expands into ids while stamp works out the times.
 * buildSeed then puts the nearly finished data into a temporary Store, because who has seen a
 * moment depends on the visibility rules kept there. In the other direction, describeFixture reads
 * a Store and sorts its members by their relation to the main member, so tests can ask for a
 * friend or a stranger without naming one.
 */
import type { CircleTier, Location, MomentType, ReactionType, Song } from '../core/records';
import { SAMPLE_CLIP } from './sample-media';
import {
  Store,
  type CircleEntry,
  type Member,
  type SeedData,
  type StoredActivity,
  type StoredMoment,
} from './store';

/**
 * Must be the id of a row in MEMBERS, since mainMemberProfile looks it up without a fallback.
 * Activities without a "for" go to 'nadia' by name and not through this constant, so choosing
 * another main member means changing that default as well.
 */
export const MAIN_MEMBER_ID = 'u_nadia';

/**
 * One day in milliseconds. Times are handled in UTC, where days have no daylight-saving shifts, so
 * subtracting multiples of this moves back by whole calendar days.
 */
const DAY = 86_400_000;
/**
 * Gives a path on the same host: img('p1') becomes /samples/p1.jpg.
 */
const img = (name: string) => `/samples/${name}.jpg`;

/**
 * Every id is "u_" plus a name from Short, because uid builds references that way. u_rendra has no
 * friendship with the main member but does have a pending request, and u_dimas appears in no
 * friendship or request at all. Tests that need a stranger depend on that, so giving u_dimas a tie
 * to u_nadia would leave them without one. buildSeed hands out copies of these rows, which keeps
 * changes made to a seeded member out of this table.
 */
const MEMBERS: Member[] = [
  {
    id: 'u_nadia',
    name: 'Nadia Wirasti',
    handle: '@nadiawrs',
    avatar: img('p1'),
    coverUrl: img('l4'),
    bio: 'Mural sketches, kopi susu and early mornings.',
    patronTheme: 'default',
  },
  {
    id: 'u_bayu',
    name: 'Bayu Pranadipa',
    handle: '@bayupranadipa',
    avatar: img('p3'),
    coverUrl: img('l6'),
    bio: 'Kites, trains and terrible puns.',
    patronTheme: 'midnight',
  },
  {
    id: 'u_tari',
    name: 'Tari Maheswari',
    handle: '@tarimaheswari',
    avatar: img('p4'),
    coverUrl: img('l3'),
    bio: 'Cooking from memory.',
    patronTheme: 'sage',
  },
  {
    id: 'u_yoga',
    name: 'Yoga Hartawan',
    handle: '@yogahartawan',
    avatar: img('p5'),
    coverUrl: img('l2'),
    bio: 'Sunday runs, weekday naps.',
    patronTheme: 'umber',
  },
  {
    id: 'u_sekar',
    name: 'Sekar Ayuningtyas',
    handle: '@sekarayu',
    avatar: img('p2'),
    coverUrl: img('l5'),
    bio: 'Studio days and long drives.',
    patronTheme: 'blush',
  },
  {
    id: 'u_rendra',
    name: 'Rendra Kusuma',
    handle: '@rendrakusuma',
    avatar: img('p6'),
    coverUrl: img('l1'),
    bio: 'New here. Bayu made me do it.',
    patronTheme: '',
  },
  {
    id: 'u_dimas',
    name: 'Dimas Prakoso',
    handle: '@dimasprakoso',
    avatar: img('p3'),
    coverUrl: img('l5'),
    bio: '',
    patronTheme: '',
  },
];

/**
 * Reads the static table, so it needs neither a Store nor a start time. It returns a new object
 * with just these three fields, and would throw on destructuring if no row had the main id.
 */
export function mainMemberProfile(): Pick<Member, 'id' | 'name' | 'handle'> {
  const { id, name, handle } = MEMBERS.find((member) => member.id === MAIN_MEMBER_ID)!;
  return { id, name, handle };
}

/**
 * Lets the compiler reject a misspelt member in the tables below. A new member needs an entry here
 * as well as a row in MEMBERS, because nothing ties the two lists together.
 */
type Short = 'nadia' | 'bayu' | 'tari' | 'yoga' | 'sekar' | 'rendra' | 'dimas';
const uid = (short: Short) => `u_${short}`;

/** Friendships: each side keeps the other in its own tier. */
const FRIENDSHIPS: Array<[a: Short, tierOfBForA: CircleTier, b: Short, tierOfAForB: CircleTier]> = [
  ['nadia', 'inner', 'bayu', 'inner'],
  ['nadia', 'inner', 'tari', 'network'],
  ['nadia', 'network', 'yoga', 'inner'],
  ['nadia', 'network', 'sekar', 'network'],
  ['bayu', 'network', 'tari', 'network'],
  ['bayu', 'network', 'rendra', 'network'],
  ['yoga', 'inner', 'sekar', 'inner'],
  ['tari', 'network', 'sekar', 'inner'],
];

/**
 * When a moment was shared: minutes before the start, a time of day some
 * calendar days back, or the start's own instant whole calendar years or months
 * back (a few seconds earlier to keep times apart), which lands on the start's
 * month and day in every zone.
 */
type When =
  | { minutesAgo: number }
  | { days: number; at: string; zoneless?: boolean }
  | { yearsAgo: number; secondsEarlier?: number }
  | { monthsAgo: number; secondsEarlier?: number };

/**
 * One row of the moments table. Fields left out get their default in buildSeed: tier becomes
 * network, comments becomes 0, and reacts becomes an empty map. Optional content, media, song,
 * place and sleep stay absent from the stored moment.
 */
interface SeedMoment {
  /**
   * Must be unique, because it becomes the stored id (n01 becomes mo_n01) and activities refer to
   * it.
   */
  key: string;
  by: Short;
  type: MomentType;
  tier?: CircleTier;
  when: When;
  content?: string;
  photos?: string[];
  /**
   * Takes precedence over photos: when both are set, only the clip is stored.
   */
  clip?: string;
  song?: Song;
  place?: Location;
  slept?: string;
  /**
   * Keyed by member, so a member can have at most one reaction on a moment.
   */
  reacts?: Partial<Record<Short, ReactionType>>;
  /**
   * Only a number. No comment texts are seeded with the moment itself.
   */
  comments?: number;
  /** Who saw it; everyone who may see it when left out. */
  seen?: Short[];
}

// Seed songs play from the music stream, as catalogue songs do.
const song = (title: string, artist: string, albumArt: string, id: string): Song => ({
  title,
  artist,
  albumArt,
  previewUrl: `/api/music/stream?q=${encodeURIComponent(`${title} ${artist}`)}&trackId=${encodeURIComponent(id)}`,
  id,
});

/**
 * Grouped roughly from new to old, but not strictly sorted: s02 at 14:00 stands before n04 at
 * 21:30 on the same day, and the anniversary rows come last. Code that needs time order has to
 * sort by timestamp. The "#t=0,4" endings on clips are media fragments that limit playback to that
 * range of seconds. Adding a moment for u_nadia, or a friend's moment she may see, can change what
 * the tests page through and count.
 */
const MOMENTS: SeedMoment[] = [
  // Today
  {
    key: 'b01',
    by: 'bayu',
    type: 'music',
    when: { minutesAgo: 40 },
    content: 'On repeat on the commuter train this morning.',
    song: song('Slow Orbit', 'Velvet Orchard', img('a1'), '7204418'),
    reacts: { nadia: 'love', tari: 'laugh' },
    comments: 1,
    seen: ['nadia', 'tari', 'rendra'],
  },
  {
    key: 'n01',
    by: 'nadia',
    type: 'wake',
    when: { minutesAgo: 95 },
    content: 'Slow start, big coffee. Today is a good day to finish the mural sketches.',
    slept: '7h 30m',
    reacts: { bayu: 'love', yoga: 'smile', tari: 'love' },
    comments: 2,
  },
  {
    key: 'y01',
    by: 'yoga',
    type: 'photo',
    tier: 'inner',
    when: { minutesAgo: 180 },
    content: 'Rain on the window. Five seconds of calm.',
    clip: `${SAMPLE_CLIP}#t=0,4`,
    reacts: { nadia: 'gasp', sekar: 'love' },
  },
  {
    key: 's01',
    by: 'sekar',
    type: 'place',
    when: { minutesAgo: 260 },
    content: 'Found the quietest corner in the library.',
    photos: [img('l2')],
    place: { name: 'Perpustakaan Kota', city: 'Yogyakarta', weather: '25°C Breezy' },
    reacts: { nadia: 'smile', yoga: 'love', tari: 'love' },
    comments: 3,
  },
  // This week
  {
    key: 'n02',
    by: 'nadia',
    type: 'sleep',
    when: { days: 1, at: '23:10' },
    content: 'Goodnight, everyone. Phone down, book up.',
    reacts: { bayu: 'love' },
    seen: ['bayu', 'tari'],
  },
  {
    key: 't01',
    by: 'tari',
    type: 'thought',
    when: { days: 1, at: '20:05' },
    content:
      "Made my grandmother's soup from memory. Almost right. Called her to ask what I missed: more ginger, always more ginger.",
    reacts: { nadia: 'love', bayu: 'smile', sekar: 'love' },
    comments: 4,
  },
  {
    key: 't02',
    by: 'tari',
    type: 'photo',
    tier: 'inner',
    when: { days: 1, at: '17:40' },
    content: 'Inner circle only: the new haircut. Be kind.',
    photos: [img('p4')],
  },
  {
    key: 'n03',
    by: 'nadia',
    type: 'photo',
    tier: 'inner',
    when: { days: 1, at: '12:30' },
    content: 'Lunch with the two people who always make time.',
    photos: [img('l4'), img('l1')],
    reacts: { bayu: 'laugh', tari: 'love' },
    comments: 2,
  },
  {
    key: 'b02',
    by: 'bayu',
    type: 'wake',
    tier: 'inner',
    when: { days: 1, at: '06:20' },
    content: 'Up before the alarm for once.',
    slept: '6h 45m',
    reacts: { nadia: 'smile' },
  },
  {
    key: 'y02',
    by: 'yoga',
    type: 'place',
    when: { days: 2, at: '18:15' },
    content: 'Sunset run along the shore.',
    photos: [img('l4')],
    place: { name: 'Pantai Parangtritis', city: 'Bantul', weather: '27°C Cozy Evening' },
    reacts: { nadia: 'love', sekar: 'love' },
    comments: 1,
  },
  {
    key: 's02',
    by: 'sekar',
    type: 'photo',
    tier: 'inner',
    when: { days: 3, at: '14:00' },
    content: 'Studio day with the girls.',
    photos: [img('l3'), img('l2'), img('l5')],
    reacts: { yoga: 'love', tari: 'smile' },
  },
  {
    key: 'n04',
    by: 'nadia',
    type: 'music',
    when: { days: 3, at: '21:30' },
    content: 'The album that got me through the week.',
    song: song('Paper Lanterns', 'Juniper Coast', img('l6'), '5591023'),
    reacts: { sekar: 'love', yoga: 'smile' },
    comments: 1,
  },
  {
    key: 'b03',
    by: 'bayu',
    type: 'photo',
    when: { days: 4, at: '16:45' },
    content: 'Four photos, one very bad kite.',
    photos: [img('l5'), img('l1'), img('l3'), img('l6')],
    reacts: { nadia: 'laugh', tari: 'laugh', rendra: 'laugh' },
    comments: 5,
  },
  {
    key: 't03',
    by: 'tari',
    type: 'wake',
    when: { days: 5, at: '07:05' },
    content: 'Eight hours. I feel like a new person.',
    slept: '8h 10m',
    reacts: { nadia: 'smile' },
  },
  {
    key: 'n05',
    by: 'nadia',
    type: 'place',
    tier: 'inner',
    when: { days: 6, at: '10:20' },
    content: 'Rainy morning, warm kopi susu.',
    place: { name: 'Kedai Lamun, Braga', city: 'Bandung', weather: '24°C Rainy' },
    reacts: { bayu: 'love', tari: 'smile' },
  },
  // The last few weeks
  {
    key: 'y03',
    by: 'yoga',
    type: 'thought',
    when: { days: 8, at: '22:40' },
    content: 'Reminder to self: the work will still be there tomorrow.',
    reacts: { nadia: 'love', sekar: 'smile' },
  },
  {
    key: 's03',
    by: 'sekar',
    type: 'music',
    when: { days: 10, at: '19:00' },
    content: 'For the drive home.',
    song: song('Quiet Hours', 'The Lamplighters', img('a1'), '8820117'),
    reacts: { nadia: 'smile' },
  },
  {
    key: 'n06',
    by: 'nadia',
    type: 'thought',
    when: { days: 12, at: '09:15' },
    content: 'Started a tiny journal habit: one line a day. Day one: I am trying.',
    reacts: { bayu: 'love', yoga: 'love', tari: 'love', sekar: 'love' },
    comments: 6,
  },
  {
    key: 'b04',
    by: 'bayu',
    type: 'sleep',
    when: { days: 14, at: '23:50' },
    content: 'Long day. Lights out.',
  },
  {
    key: 'n07',
    by: 'nadia',
    type: 'photo',
    when: { days: 17, at: '15:30' },
    content: 'Five seconds of the ocean, on loop in my head.',
    clip: `${SAMPLE_CLIP}#t=1,5`,
    reacts: { tari: 'gasp', yoga: 'love' },
    comments: 2,
  },
  {
    key: 't04',
    by: 'tari',
    type: 'place',
    when: { days: 20, at: '12:10' },
    content: 'Batik hunting.',
    photos: [img('l2')],
    place: { name: 'Pasar Beringharjo', city: 'Yogyakarta', weather: '28°C Sunny' },
  },
  {
    key: 'y04',
    by: 'yoga',
    type: 'wake',
    tier: 'inner',
    when: { days: 23, at: '05:40' },
    content: 'Early flight. Send coffee.',
    slept: '6h 5m',
    reacts: { nadia: 'laugh' },
  },
  {
    key: 's04',
    by: 'sekar',
    type: 'thought',
    when: { days: 27, at: '20:20' },
    content: 'Grateful for friends who send voice notes instead of texts.',
  },
  // Earlier this year
  {
    key: 'n08',
    by: 'nadia',
    type: 'wake',
    when: { days: 34, at: '06:50' },
    content: 'Birthday morning. Already spoiled by the group chat.',
    slept: '7h 15m',
    reacts: { bayu: 'love', tari: 'love', yoga: 'love', sekar: 'love' },
    comments: 8,
  },
  {
    key: 'b05',
    by: 'bayu',
    type: 'place',
    tier: 'inner',
    when: { days: 41, at: '13:05' },
    content: 'Fried banana for breakfast, no regrets.',
    place: { name: 'Warung Kopi Klotok', city: 'Sleman', weather: '26°C Clear' },
    reacts: { nadia: 'love' },
  },
  {
    key: 'r01',
    by: 'rendra',
    type: 'photo',
    when: { days: 45, at: '11:00' },
    content: 'New camera, who dis.',
    photos: [img('l5')],
    reacts: { bayu: 'love' },
  },
  {
    key: 't05',
    by: 'tari',
    type: 'music',
    when: { days: 52, at: '18:40' },
    song: song('Tidal Letters', 'Marisol Ray', img('l3'), '3310982'),
    reacts: { nadia: 'love' },
  },
  {
    key: 'n09',
    by: 'nadia',
    type: 'photo',
    when: { days: 60, at: '07:10', zoneless: true },
    content: 'The lake was glass this morning.',
    photos: [img('l3')],
    reacts: { yoga: 'gasp', sekar: 'love' },
  },
  {
    key: 'y05',
    by: 'yoga',
    type: 'photo',
    when: { days: 66, at: '08:30' },
    content: 'Weekend hike, knees complaining.',
    photos: [img('l1'), img('l5')],
    reacts: { nadia: 'smile', sekar: 'laugh' },
  },
  {
    key: 's05',
    by: 'sekar',
    type: 'sleep',
    tier: 'inner',
    when: { days: 73, at: '22:30' },
    content: 'Night night, my loves.',
  },
  {
    key: 'n10',
    by: 'nadia',
    type: 'sleep',
    when: { days: 80, at: '00:20', zoneless: true },
    content: "Couldn't sleep. Finally can.",
  },
  {
    key: 'b06',
    by: 'bayu',
    type: 'thought',
    when: { days: 88, at: '19:45' },
    content: 'Hot take: the best part of any trip is the snack run on the way home.',
    reacts: { nadia: 'laugh', tari: 'laugh', rendra: 'smile' },
    comments: 3,
  },
  {
    key: 't06',
    by: 'tari',
    type: 'thought',
    tier: 'inner',
    when: { days: 95, at: '21:00' },
    content: 'Some days are heavy. Today was one.',
  },
  {
    key: 'r02',
    by: 'rendra',
    type: 'thought',
    when: { days: 100, at: '20:00' },
    content: 'Trying this out.',
  },
  // Last year
  {
    key: 'n11',
    by: 'nadia',
    type: 'place',
    when: { days: 110, at: '15:00' },
    content: 'Giant leaves and tiny umbrellas.',
    photos: [img('l3')],
    place: { name: 'Kebun Raya Bogor', city: 'Bogor', weather: '24°C Rainy' },
    reacts: { sekar: 'smile' },
  },
  {
    key: 'y06',
    by: 'yoga',
    type: 'music',
    tier: 'inner',
    when: { days: 130, at: '20:00' },
    song: song('Northbound', 'Harbor & Pine', img('a1'), '6627450'),
  },
  {
    key: 's06',
    by: 'sekar',
    type: 'photo',
    when: { days: 150, at: '10:30' },
    content: 'Old photos from the beach trip, found them today.',
    photos: [img('l4'), img('l6')],
    reacts: { nadia: 'love' },
  },
  {
    key: 'n12',
    by: 'nadia',
    type: 'thought',
    tier: 'inner',
    when: { days: 170, at: '22:10' },
    content: 'Telling my inner circle first: I got the job.',
    reacts: { bayu: 'love', tari: 'love' },
    comments: 7,
  },
  {
    key: 'b07',
    by: 'bayu',
    type: 'photo',
    when: { days: 200, at: '16:00' },
    content: 'The kite finally flew.',
    clip: `${SAMPLE_CLIP}#t=2,5`,
    reacts: { nadia: 'love', tari: 'gasp' },
  },
  {
    key: 't07',
    by: 'tari',
    type: 'wake',
    when: { days: 230, at: '07:30' },
    slept: '7h 45m',
    content: 'Sunday, no alarm.',
  },
  {
    key: 'n13',
    by: 'nadia',
    type: 'photo',
    when: { days: 260, at: '12:00', zoneless: true },
    content: 'Market day with mum.',
    photos: [img('l2'), img('l5'), img('l1')],
    reacts: { tari: 'love' },
  },
  {
    key: 'y07',
    by: 'yoga',
    type: 'thought',
    when: { days: 300, at: '21:15' },
    content: 'A year of running every Sunday.',
    reacts: { nadia: 'love' },
  },
  {
    key: 's07',
    by: 'sekar',
    type: 'place',
    when: { days: 330, at: '09:00' },
    photos: [img('l1')],
    place: { name: 'Candi Prambanan', city: 'Sleman', weather: '28°C Sunny' },
  },
  {
    key: 'b08',
    by: 'bayu',
    type: 'music',
    when: { days: 360, at: '19:30' },
    content: 'Still the best album of the year.',
    song: song('Slow Orbit', 'Velvet Orchard', img('a1'), '7204418'),
  },
  {
    key: 'n14',
    by: 'nadia',
    type: 'wake',
    when: { days: 390, at: '06:30' },
    slept: '6h 50m',
    content: 'First morning in the new flat.',
    reacts: { bayu: 'smile' },
  },
  {
    key: 't08',
    by: 'tari',
    type: 'photo',
    when: { days: 410, at: '14:20' },
    content: 'Night market lights.',
    photos: [img('l6')],
  },
  {
    key: 'n15',
    by: 'nadia',
    type: 'thought',
    when: { days: 420, at: '20:00' },
    content: 'Hello, Kindrel. Small circle, big hearts.',
    reacts: { bayu: 'love', tari: 'love' },
  },
  // On this day: memories that fall on the start's own date, whatever the date is.
  {
    key: 'm01',
    by: 'nadia',
    type: 'photo',
    when: { yearsAgo: 1 },
    content: 'Painting the first wall of the mural. Blue everywhere.',
    photos: [img('l4'), img('l6')],
    reacts: { bayu: 'love', tari: 'gasp' },
    comments: 2,
  },
  {
    key: 'm02',
    by: 'bayu',
    type: 'thought',
    when: { yearsAgo: 1, secondsEarlier: 7 },
    content: 'A year from now I want to remember how good this week felt.',
    reacts: { nadia: 'love' },
  },
  {
    key: 'm03',
    by: 'tari',
    type: 'place',
    when: { monthsAgo: 1 },
    content: 'Sunday lunch at the old place.',
    place: { name: 'Warung Bu Ageng', city: 'Yogyakarta', weather: '27°C Sunny' },
    reacts: { nadia: 'smile' },
  },
];

/**
 * One row of a member's activity feed. It is linked to its moment by key alone, and neither the
 * compiler nor buildSeed checks that the key exists.
 */
interface SeedActivity {
  key: string;
  /**
   * The member whose feed the row belongs to, which is nadia when left out. The actor is the one
   * who did something.
   */
  for?: Short;
  type: string;
  actor: Short;
  when: When;
  /**
   * The key as written in MOMENTS, without the mo_ prefix that buildSeed adds.
   */
  moment?: string;
  content?: string;
  /**
   * Rows are unread when this is left out, so older entries set it explicitly.
   */
  read?: boolean;
  status?: string;
}

/**
 * These rows repeat by hand what MOMENTS says, so the two tables have to be changed together. For
 * example, a01 is bayu's love on n01, which also stands in that moment's reacts. Its 80 minutes
 * must stay below the moment's 95, or the reaction would come before the moment. The friend
 * request a05 likewise matches the request in buildSeed, both 150 minutes before the start.
 */
const ACTIVITIES: SeedActivity[] = [
  { key: 'a01', type: 'reaction', actor: 'bayu', moment: 'n01', content: 'love', when: { minutesAgo: 80 } },
  { key: 'a02', type: 'reaction', actor: 'tari', moment: 'n01', content: 'love', when: { minutesAgo: 75 } },
  { key: 'a03', type: 'reaction', actor: 'yoga', moment: 'n01', content: 'smile', when: { minutesAgo: 70 } },
  {
    key: 'a04',
    type: 'comment',
    actor: 'tari',
    moment: 'n01',
    content: 'Save me a cup!',
    when: { minutesAgo: 60 },
  },
  { key: 'a05', type: 'friend_request', actor: 'rendra', status: 'pending', when: { minutesAgo: 150 } },
  {
    key: 'a06',
    type: 'wake',
    actor: 'bayu',
    moment: 'b02',
    content: 'Up before the alarm for once.',
    when: { days: 1, at: '06:21' },
    read: true,
  },
  {
    key: 'a07',
    type: 'reaction',
    actor: 'tari',
    moment: 'n03',
    content: 'love',
    when: { days: 1, at: '13:00' },
    read: true,
  },
  {
    key: 'a08',
    type: 'comment',
    actor: 'bayu',
    moment: 'n03',
    content: "Next time it's my treat.",
    when: { days: 1, at: '13:20' },
    read: true,
  },
  {
    key: 'a09',
    type: 'reaction',
    actor: 'sekar',
    moment: 'n04',
    content: 'love',
    when: { days: 3, at: '22:00' },
    read: true,
  },
  {
    key: 'a10',
    type: 'sleep',
    actor: 'bayu',
    moment: 'b04',
    content: 'Long day. Lights out.',
    when: { days: 14, at: '23:51' },
    read: true,
  },
  {
    key: 'a11',
    type: 'comment',
    actor: 'yoga',
    moment: 'n07',
    content: 'Take me there.',
    when: { days: 17, at: '16:00' },
    read: true,
  },
  { key: 'a12', type: 'friend_joined', actor: 'sekar', when: { days: 150, at: '09:00' }, read: true },
  // Other members have a feed too.
  {
    key: 'a13',
    for: 'bayu',
    type: 'reaction',
    actor: 'nadia',
    moment: 'b01',
    content: 'love',
    when: { minutesAgo: 30 },
  },
  {
    key: 'a14',
    for: 'tari',
    type: 'reaction',
    actor: 'nadia',
    moment: 't01',
    content: 'love',
    when: { days: 1, at: '21:00' },
  },
];

/**
 * Turns a relative time into text, choosing the branch by which property the value has. All
 * arithmetic is in UTC, so the zone of the machine does not affect the result. The branches write
 * different forms: year, month and minute offsets keep ".000Z", a day with a time ends in plain
 * "Z", and zoneless rows have a space and no zone. Stamps should therefore be parsed before they
 * are compared, not compared as text.
 */
function stamp(start: number, when: When): string {
  if ('yearsAgo' in when || 'monthsAgo' in when) {
    // Drops the milliseconds first and then goes back by the extra seconds. A start at
    // 10:20:30.456 gives 10:20:30, and with secondsEarlier 7 it gives 10:20:23. That is what keeps
    // m01 and m02, both one year back, from sharing a timestamp.
    const date = new Date(Math.floor(start / 1000) * 1000 - (when.secondsEarlier ?? 0) * 1000);
    if ('yearsAgo' in when) date.setUTCFullYear(date.getUTCFullYear() - when.yearsAgo);
    else date.setUTCMonth(date.getUTCMonth() - when.monthsAgo);
    return date.toISOString();
  }
  if ('minutesAgo' in when) {
    // Subtracts first and then rounds down to the whole second: 95 minutes before 10:20:30.456 is
    // 08:45:30. Shortly after midnight UTC the result falls on the previous day.
    return new Date(Math.floor((start - when.minutesAgo * 60_000) / 1000) * 1000).toISOString();
  }
  // '06:20' becomes 6 and 20. The ?? 0 below covers a missing part, such as the minutes of '06',
  // but not text that is no number, which would become NaN and make toISOString throw.
  const [hours, minutes] = when.at.split(':').map(Number);
  // Goes back whole days and then replaces the time of day, so "days" counts UTC calendar days and
  // not spans of 24 hours. With a start at 10:20, one day back at 23:10 is only 11 hours and 10
  // minutes earlier.
  const day = new Date(start - when.days * DAY);
  // Seconds and milliseconds must be zero here, because the return below shortens the text by
  // replacing exactly ".000Z".
  day.setUTCHours(hours ?? 0, minutes ?? 0, 0, 0);
  // In this text the first 10 characters are the date and characters 11 to 18 the time. The
  // zoneless form joins those two pieces with a space, so '07:10' ends up as 07:10:00 with no zone
  // mark.
  const iso = day.toISOString();
  // Some server rows carry no zone; the client reads them as UTC.
  return when.zoneless ? `${iso.slice(0, 10)} ${iso.slice(11, 19)}` : iso.replace('.000Z', 'Z');
}

/** The seed, with every time relative to `start` (the server's start). */
export function buildSeed(start: number): SeedData {
  // Every friendship is stored twice, once from each side, because the two tiers may differ. The
  // nadia and tari row becomes u_nadia, u_tari, inner and u_tari, u_nadia, network. Adding one
  // direction only would make a one-sided friendship.
  const circles: CircleEntry[] = [];
  for (const [a, tierForA, b, tierForB] of FRIENDSHIPS) {
    circles.push([uid(a), uid(b), tierForA], [uid(b), uid(a), tierForB]);
  }
  // Keeps the order and length of MOMENTS. The seen-by step further down pairs the two arrays by
  // index, so filtering or sorting here would give moments the wrong viewers.
  const moments: StoredMoment[] = MOMENTS.map((seed) => {
    // For rows without a seen list, seenBy is only an empty start here and is filled in once the
    // whole seed exists. Names that are listed are taken as they stand, without checking that
    // those members may see the moment.
    const moment: StoredMoment = {
      id: `mo_${seed.key}`,
      userId: uid(seed.by),
      type: seed.type,
      circleTier: seed.tier ?? 'network',
      timestamp: stamp(start, seed.when),
      reactions: new Map(
        Object.entries(seed.reacts ?? {}).map(([who, type]) => [uid(who as Short), type as ReactionType]),
      ),
      commentsCount: seed.comments ?? 0,
      seenBy: (seed.seen ?? []).map(uid),
    };
    // Optional fields are set only when the row has them, so the property is missing rather than
    // present with undefined. A row such as t05, a song without text, gets no content at all.
    if (seed.content) moment.content = seed.content;
    // A clip is wrapped in a list of one, so both kinds of media are stored in the same shape.
    const media = seed.clip ? [seed.clip] : seed.photos;
    if (media) {
      // This is the table's own photos array and not a copy, as are the song and place objects
      // below. Changing them in place would carry over into later seeds built in the same process.
      moment.mediaUrls = media;
      // Repeats the first entry of mediaUrls, so the two fields must be kept in step. For n03 that
      // is the l4 picture.
      moment.mediaUrl = media[0];
    }
    if (seed.song) moment.song = seed.song;
    if (seed.place) moment.location = seed.place;
    if (seed.slept) moment.sleepDuration = seed.slept;
    return moment;
  });
  // Every row gets a recipient and a read flag even when the table leaves them out. The stamps use
  // the same start as the moments, so the gap between a moment and a reaction given in minutes is
  // the same for any start.
  const activities: StoredActivity[] = ACTIVITIES.map((seed) => {
    const activity: StoredActivity = {
      id: `ac_${seed.key}`,
      forUserId: uid(seed.for ?? 'nadia'),
      type: seed.type,
      actorId: uid(seed.actor),
      isRead: seed.read ?? false,
      createdAt: stamp(start, seed.when),
    };
    // Must be built the same way as the moment ids above, or the row would point at nothing: n01
    // becomes mo_n01 in both places.
    if (seed.moment) activity.momentId = `mo_${seed.moment}`;
    if (seed.content) activity.content = seed.content;
    // Only the friend request a05 has a status, so the other rows carry no friendshipStatus.
    if (seed.status) activity.friendshipStatus = seed.status;
    return activity;
  });
  // The seed has a single pending request, from u_rendra to the main member. Its time equals that
  // of activity a05, so the request and its feed entry agree.
  const data: SeedData = {
    mainMemberId: MAIN_MEMBER_ID,
    members: MEMBERS.map((member) => ({ ...member })),
    circles,
    requests: [{ fromId: uid('rendra'), toId: MAIN_MEMBER_ID, createdAt: stamp(start, { minutesAgo: 150 }) }],
    moments,
    activities,
  };
  // Moments without a seen list were seen by everyone who may see them.
  const view = new Store(() => data);
  MOMENTS.forEach((seed, index) => {
    // Tests for a missing list, not an empty one. An empty array is truthy, so "seen: []" would
    // mean that nobody has seen the moment, while leaving it out means that everyone allowed has.
    if (seed.seen) return;
    // Cannot be undefined, because moments was mapped from this same table and has an entry for
    // every index.
    const moment = moments[index]!;
    // Tries every member and keeps those who may see the moment, in the order of MEMBERS. The
    // author is left out explicitly, so an author does not count as a viewer of their own moment.
    moment.seenBy = MEMBERS.map((member) => member.id).filter(
      (id) => id !== moment.userId && view.canSee(id, moment),
    );
  });
  return data;
}

/** Ids and handles the tests read instead of hard-coding them. */
export function describeFixture(store: Store) {
  // Everything below is worked out once, from the state of the store at the time of the call. The
  // lists do not follow later changes, so a friend removed in a test still stands in
  // innerFriendIds, which lets the test use the id again.
  const main = store.mainMemberId;
  // Pairs of friend id and tier as the main member has set them. A main member without a circle
  // gives an empty list instead of an error.
  const friendsOfMain = [...(store.circles.get(main)?.entries() ?? [])];
  // Reduces a member to the fields that tests use to address someone, leaving out pictures, bio
  // and theme.
  const pick = ({ id, handle, name }: Member) => ({ id, handle, name });
  // The tier lists look from the main member's side, while keepMainInnerIds looks from the
  // friends' side. With this seed the inner friends are u_bayu and u_tari, but those who keep her
  // inner are u_bayu and u_yoga. Strangers exclude anyone whose request is waiting, since adding
  // such a member connects at once and would break a test that expects "pending". That leaves
  // u_rendra under pendingRequestFromIds and u_dimas as the stranger.
  return {
    mainMember: pick(store.member(main)!),
    members: [...store.members.values()].map(pick),
    innerFriendIds: friendsOfMain.filter(([, tier]) => tier === 'inner').map(([id]) => id),
    networkFriendIds: friendsOfMain.filter(([, tier]) => tier === 'network').map(([id]) => id),
    /** Friends who keep the main member in their own inner circle. */
    keepMainInnerIds: friendsOfMain.filter(([id]) => store.tier(id, main) === 'inner').map(([id]) => id),
    pendingRequestFromIds: store.requests
      .filter((request) => request.toId === main)
      .map((request) => request.fromId),
    strangerIds: [...store.members.keys()].filter(
      (id) => id !== main && !store.areFriends(id, main) && !store.pendingRequest(id, main),
    ),
  };
}
