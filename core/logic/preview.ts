/*
 * Builds made-up content in one of two languages: a sample member and a list of sample moments.
 * The moments start as fixed seeds that hold no clock time and no resolved image, only an hour, a
 * day offset and image ids. Building joins each seed with its author, a time worked out from the
 * passed clock, the text of the chosen language and any extra fields. Nothing is stored between
 * calls, so a change of language or day takes effect by building again. Labels and timestamps also
 * depend on the device's time zone.
 */
import type { Moment, MomentAuthor, MomentType, CircleTier, ReactionCounts, User } from '../records';
import type { LanguageCode } from '../i18n/language';
import type { SampleImageId } from '../../settings';
import { sampleImages } from '../sample-images';

/**
 * Keyed by LanguageCode, so a newly added language fails to compile until each text here has its
 * translation.
 */
type Pair = Record<LanguageCode, string>;
const pick = (pair: Pair, lang: LanguageCode) => pair[lang];

/**
 * Used just for dates that have no fixed word, two or more days back.
 */
const LOCALE: Record<LanguageCode, string> = { en: 'en-US', id: 'id-ID' };
const TODAY: Pair = { en: 'Today', id: 'Hari Ini' };
const YESTERDAY: Pair = { en: 'Yesterday', id: 'Kemarin' };

/**
 * Spread straight into a moment, so these names must stay equal to the moment's own field names.
 */
export interface PreviewTime {
  timestamp: string;
  timeLabel: string;
  dateLabel: string;
}

/** Today's (or an earlier day's) local clock time, labelled like a real moment. */
export function makePreviewTime(
  hour: number,
  minute: number,
  daysAgo = 0,
  lang: LanguageCode = 'id',
  now: Date = new Date(),
): PreviewTime {
  // The Date constructor rolls a day below 1 back into the previous month: on 1 March, daysAgo 1
  // asks for day 0 and gets the last day of February. Subtracting calendar days, not 24-hour
  // spans, keeps the wall-clock hour across a daylight saving change.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute, 0, 0);
  // The clock follows the device's own locale, not the app's language.
  const timeLabel = at.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  let dateLabel: string;
  // The word follows from daysAgo alone; no dates are compared. With now on 10 March, daysAgo 3
  // reaches the last branch and gives "Mar 7" in English and "7 Mar" in Indonesian.
  if (daysAgo === 0) dateLabel = TODAY[lang];
  else if (daysAgo === 1) dateLabel = YESTERDAY[lang];
  else dateLabel = at.toLocaleDateString(LOCALE[lang], { month: 'short', day: 'numeric' });
  // The timestamp is in UTC while both labels are local, so their days can differ: 06:45 at UTC+7
  // is 23:45 UTC on the day before.
  return { timestamp: at.toISOString(), timeLabel, dateLabel };
}

/**
 * The id matches no sample author, so no sample moment counts as this member's own. The two counts
 * are literals and aren't derived from the seeds.
 */
export function buildPreviewUser(lang: LanguageCode = 'id'): User {
  return {
    id: 'preview-kindrel',
    name: 'Kindrel',
    handle: '@kindrel',
    avatar: sampleImages.P1,
    bio: pick(
      {
        id: 'Tempat cerita yang aman buat teman terdekat. Tanpa algoritma, tanpa iklan.',
        en: 'An intimate social orvanel for close friends. Zero algorithms, zero ads.',
      },
      lang,
    ),
    friendsCount: 18,
    innerCircleCount: 5,
    coverUrl: sampleImages.L1,
  };
}

/**
 * Ties seeds to authors at compile time: a seed can't name an author that the record below lacks.
 */
type AuthorKey = 'nadia' | 'bayu' | 'tari' | 'yoga' | 'sekar';

/**
 * Makes new objects on each call, so a caller that changes one doesn't affect a later build.
 */
function authors(): Record<AuthorKey, MomentAuthor> {
  const author = (
    id: string,
    name: string,
    handle: string,
    avatar: SampleImageId,
    friendsCount: number,
    innerCircleCount: number,
    cover: SampleImageId,
  ): MomentAuthor => ({
    id,
    name,
    handle,
    avatar: sampleImages[avatar],
    friendsCount,
    innerCircleCount,
    coverUrl: sampleImages[cover],
  });
  return {
    nadia: author('user-nadia', 'Nadia Wirasti', '@nadiawrs', 'P1', 24, 6, 'L4'),
    bayu: author('user-bayu', 'Bayu Pranadipa', '@bayupranadipa', 'P3', 32, 8, 'L6'),
    tari: author('user-tari', 'Tari Maheswari', '@tarimaheswari', 'P4', 19, 7, 'L3'),
    yoga: author('user-yoga', 'Yoga Hartawan', '@yogahartawan', 'P5', 38, 11, 'L2'),
    sekar: author('user-sekar', 'Sekar Ayuningtyas', '@sekarayu', 'P2', 45, 14, 'L4'),
  };
}

/**
 * Whatever depends on language or clock is kept as a pair, a function or an offset, which lets one
 * constant list serve every build.
 */
interface SampleSeed {
  id: string;
  author: AuthorKey;
  type: MomentType;
  circleTier: CircleTier;
  /**
   * Passed on to makePreviewTime in this order; [23, 10, 1] means 23:10 yesterday.
   */
  at: [hour: number, minute: number, daysAgo: number];
  reactions: ReactionCounts;
  commentsCount: number;
  seenCount: number;
  seenAvatars: SampleImageId[];
  content: Pair;
  /**
   * Runs at build time and its result is spread last, so a key returned here would replace the
   * common field of that name.
   */
  extra?: (lang: LanguageCode) => Partial<Moment>;
}

/**
 * The order here is the order of the result, as nothing sorts by time afterwards. Ids must stay
 * unique.
 */
const SEEDS: SampleSeed[] = [
  {
    id: 'preview-1',
    author: 'nadia',
    type: 'wake',
    circleTier: 'inner',
    at: [6, 45, 0],
    reactions: { love: 6, smile: 8 },
    commentsCount: 3,
    seenCount: 19,
    seenAvatars: ['P2', 'P3'],
    content: {
      en: 'Woke up to a cool morning drizzle. Starting slow with a warm cup of coffee \u2615\uFE0F',
      id: 'Bangun pagi disambut gerimis sejuk. Secangkir kopi hangat dulu \u2615\uFE0F',
    },
    extra: (lang) => ({
      sleepDuration: pick({ en: '7 hrs 30 mins', id: '7 jam 30 menit' }, lang),
      location: {
        name: 'Dago Atas',
        city: 'Bandung',
        weather: pick({ en: '20°C Light Rain', id: '20°C Gerimis' }, lang),
      },
    }),
  },
  {
    id: 'preview-2',
    author: 'bayu',
    type: 'music',
    circleTier: 'network',
    at: [8, 30, 0],
    reactions: { love: 12, laugh: 1, smile: 5 },
    commentsCount: 4,
    seenCount: 26,
    seenAvatars: ['P1', 'P4'],
    content: { en: 'On repeat on the MRT this morning.', id: 'Lagu wajib pas naik MRT pagi ini.' },
    extra: () => ({
      song: {
        title: 'Slow Orbit',
        artist: 'Velvet Orchard',
        albumArt: sampleImages.A1,
        previewUrl: '/api/music/stream?trackId=7204418&q=Slow%20Orbit%20Velvet%20Orchard',
      },
      location: { name: 'Stasiun MRT Bundaran HI', city: 'Jakarta Pusat' },
    }),
  },
  {
    id: 'preview-3',
    author: 'tari',
    type: 'thought',
    circleTier: 'inner',
    at: [11, 20, 0],
    reactions: { love: 19, smile: 7, gasp: 2 },
    commentsCount: 6,
    seenCount: 31,
    seenAvatars: ['P1', 'P3'],
    content: {
      en: 'Social media today is all ads, drama, and algorithms. So glad to have this quiet corner to share real life with close friends only.',
      id: 'Sosmed sekarang isinya jualan, drama, sama algoritma. Seneng banget nemu tempat ini buat cerita apa adanya ke temen deket doang.',
    },
  },
  {
    id: 'preview-4',
    author: 'yoga',
    type: 'place',
    circleTier: 'network',
    at: [14, 15, 0],
    reactions: { love: 8, smile: 11 },
    commentsCount: 2,
    seenCount: 25,
    seenAvatars: ['P1'],
    content: {
      en: 'A quiet corner to finish up some work this afternoon.',
      id: 'Sudut tenang buat nyelesaiin kerjaan siang ini.',
    },
    extra: (lang) => ({
      location: {
        name: 'Kedai Lamun, Braga',
        city: 'Bandung',
        weather: pick({ en: '23°C Cool Breeze', id: '23°C Sejuk' }, lang),
      },
      mediaUrl: sampleImages.L2,
    }),
  },
  {
    id: 'preview-5',
    author: 'sekar',
    type: 'photo',
    circleTier: 'inner',
    at: [17, 50, 0],
    reactions: { love: 16, smile: 9, gasp: 1 },
    commentsCount: 5,
    seenCount: 34,
    seenAvatars: ['P1', 'P3'],
    content: {
      en: 'Golden hour sunset with the inner circle. The moments that matter.',
      id: 'Sore-sore liat matahari terbenam bareng sahabat terdekat. Momen kayak gini yang paling berharga.',
    },
    extra: (lang) => ({
      mediaUrl: sampleImages.L4,
      location: {
        name: pick({ en: 'Batu Bolong Beach', id: 'Pantai Batu Bolong' }, lang),
        city: 'Canggu, Bali',
        weather: pick({ en: '27°C Sunset', id: '27°C Sore Cerah' }, lang),
      },
    }),
  },
  {
    id: 'preview-6',
    author: 'nadia',
    type: 'sleep',
    circleTier: 'inner',
    at: [23, 10, 1],
    reactions: { love: 5, smile: 7 },
    commentsCount: 1,
    seenCount: 22,
    seenAvatars: ['P2'],
    content: {
      en: 'Goodnight everyone. Sleep well and see you tomorrow ✨',
      id: 'Tidur nyenyak ya semuanya. Sampai besok ✨',
    },
  },
];

/**
 * Spread before a seed's own counts to fill the gaps: { love: 6, smile: 8 } becomes love 6, laugh
 * 0, smile 8, gasp 0, frown 0.
 */
const ALL_REACTIONS: ReactionCounts = { love: 0, laugh: 0, smile: 0, gasp: 0, frown: 0 };

/** Six moments of one day inside a circle, stamped with today's times. */
export function buildPreviewMoments(lang: LanguageCode = 'id', now: Date = new Date()): Moment[] {
  // Looked up once per build, so both moments by nadia share one author object.
  const people = authors();
  return SEEDS.map((seed) => {
    const author = people[seed.author];
    const [hour, minute, daysAgo] = seed.at;
    return {
      id: seed.id,
      userId: author.id,
      user: author,
      type: seed.type,
      circleTier: seed.circleTier,
      ...makePreviewTime(hour, minute, daysAgo, lang, now),
      content: seed.content[lang],
      reactions: { ...ALL_REACTIONS, ...seed.reactions },
      userReactions: [],
      commentsCount: seed.commentsCount,
      seenCount: seed.seenCount,
      seenAvatars: seed.seenAvatars.map((image) => sampleImages[image]),
      ...seed.extra?.(lang),
    };
  });
}
