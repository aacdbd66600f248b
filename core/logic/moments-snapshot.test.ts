/*
 * Checks the pure list logic behind the moments timeline with small hand-built moments and no
 * network or storage. Lists run newest first, and most cases compare only ids, because which
 * moments survive and in what order is the main question. Where object identity matters, the
 * checks use toBe, since handing back the held object is how the logic avoids drawing a card
 * again. A moment goes from raw reply or cached text, through cleaning, into a merge with the held
 * list, and a moment marked as pending has its own rules at each of those steps. The cases share
 * no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../records';
import {
  activeAfterSnapshot,
  appendOlder,
  applyEdit,
  cleanMoments,
  confirmShared,
  mergeSnapshot,
  readCachedMoments,
  readMomentsPage,
  readOlderPage,
  sameMoment,
  toggleReaction,
  writeRoute,
  type PendingShare,
} from './moments-snapshot';
import { readMoment } from './record-readers';
import { sampleMoment } from '../testing/test-moments';

/**
 * A short clock time such as 09:30 becomes that time in UTC on one fixed day. Full timestamps
 * contain a T and pass through unchanged, as do the empty string and 'garbage', which the cases
 * need as times that cannot be parsed.
 */
function moment(id: string, time: string, extra: Partial<Moment> = {}): Moment {
  const timestamp = time.includes('T') || time === '' || time === 'garbage' ? time : `2026-03-01T${time}:00Z`;
  return sampleMoment(id, timestamp, extra);
}

const pending = (id: string, time: string, mark: PendingShare) => moment(id, time, { pendingShare: mark });
const ids = (list: Moment[]) => list.map((item) => item.id);
/**
 * Characters 11 to 16 of an ISO timestamp are the hours and minutes, so 2026-03-01T10:00:00Z gives
 * t:10:00. The prefix tells a computed label apart from one the moment already carried.
 */
const label = (timestamp: string) => ({ timeLabel: `t:${timestamp.slice(11, 16)}`, dateLabel: 'Today' });

describe('mergeSnapshot', () => {
  // Newest first, as mergeSnapshot expects. The 09:30 and 09:00 entries probe the inside and the
  // edge of a snapshot's range, while 08:00 and 01:00 lie below it.
  const held = [moment('a', '10:00'), moment('b', '09:30'), moment('c', '09:00'), moment('d', '08:00'), moment('e', '01:00')];

  // With more pages to come, the time of the snapshot's last entry is the cutoff: at 09:00 the
  // held 08:00 and 01:00 entries stay, and an equal time is not older. Pending moments skip the
  // cutoff and are placed by their own time, so 12:00 goes ahead of 11:00 and 08:30 goes after
  // 09:00. An unreadable cutoff is NaN, which no time compares below, so nothing older is kept.
  it.each([
    {
      name: 'hasMore false replaces the list, dropping older pages',
      held,
      snapshot: [moment('x', '11:00'), moment('a', '10:00')],
      hasMore: false,
      expected: ['x', 'a'],
    },
    {
      name: 'an empty snapshot replaces the list even with hasMore',
      held,
      snapshot: [],
      hasMore: true,
      expected: [],
    },
    {
      name: 'hasMore true keeps strictly older moments and drops those inside its range',
      held,
      snapshot: [moment('x', '11:00'), moment('a', '10:00'), moment('y', '09:00')],
      hasMore: true,
      // b lies inside the range and is gone; c has the same time as the last entry
      expected: ['x', 'a', 'y', 'd', 'e'],
    },
    {
      name: 'held moments whose time does not parse are not kept',
      held: [moment('bad', 'garbage'), moment('none', ''), moment('d', '08:00')],
      snapshot: [moment('x', '11:00')],
      hasMore: true,
      expected: ['x', 'd'],
    },
    {
      name: 'a snapshot whose last time does not parse keeps nothing older',
      held,
      snapshot: [moment('x', '11:00'), moment('z', 'garbage')],
      hasMore: true,
      expected: ['x', 'z'],
    },
    {
      name: 'moments not yet shared survive a replacing snapshot, placed by time',
      held: [pending('p', '12:00', 'sending'), moment('a', '10:00'), pending('f', '08:30', 'failed')],
      snapshot: [moment('x', '11:00'), moment('y', '09:00')],
      hasMore: false,
      expected: ['p', 'x', 'y', 'f'],
    },
    {
      name: 'moments not yet shared survive a merging snapshot too',
      held: [pending('p', '12:00', 'failed'), moment('a', '10:00'), moment('d', '08:00')],
      snapshot: [moment('x', '11:00'), moment('y', '09:00')],
      hasMore: true,
      expected: ['p', 'x', 'y', 'd'],
    },
    {
      name: 'moments not yet shared survive an empty snapshot',
      held: [pending('p', '12:00', 'failed'), moment('a', '10:00')],
      snapshot: [],
      hasMore: false,
      expected: ['p'],
    },
  ])('$name', ({ held: list, snapshot, hasMore, expected }) => {
    expect(ids(mergeSnapshot(list, snapshot, hasMore))).toEqual(expected);
  });

  // Both modes must give the same list, because the pending check runs before the code splits on
  // hasMore.
  it.each([
    { name: 'a replacing snapshot', hasMore: false },
    { name: 'a merging snapshot', hasMore: true },
  ])('$name drops a moment not yet shared whose server copy it holds under the client id', ({ hasMore }) => {
    // m-1 is matched through the clientId on srv-1, not through its id, so without that check the
    // same moment would appear twice. m-2 has no server copy and stays, and its 11:30 puts it
    // between 12:00 and 10:00.
    const list = [pending('m-1', '12:00', 'failed'), pending('m-2', '11:30', 'sending'), moment('a', '10:00')];
    const snapshot = [moment('srv-1', '12:00', { clientId: 'm-1' }), moment('a', '10:00')];
    expect(ids(mergeSnapshot(list, snapshot, hasMore))).toEqual(['srv-1', 'm-2', 'a']);
  });

  // Here the snapshot uses the pending moment's own id, the other way a server copy is recognised.
  // The held copy still has its mark, so the two are not equal and the server's object replaces
  // it, leaving no mark behind.
  it('takes the snapshot copy of a held moment, and of a pending one it now holds', () => {
    const fresh = moment('a', '10:00', { commentsCount: 4 });
    const server = moment('p', '12:00', { content: 'from server' });
    const result = mergeSnapshot([pending('p', '12:00', 'sending'), moment('a', '10:00')], [server, fresh], true);
    expect(result).toEqual([server, fresh]);
  });
});

describe('stable moment objects', () => {
  // A function rather than a constant, so each call builds new nested objects and arrays. Two
  // results are equal in value but share no references, which forces the comparison to look inside
  // the nested fields.
  const full = () =>
    moment('a', '10:00', {
      user: { id: 'u1', name: 'Ana', handle: '@ana', avatar: 'a.png' },
      reactions: { love: 1, laugh: 0 },
      userReactions: ['love'],
      seenAvatars: ['s.png'],
      mediaUrls: ['p.jpg'],
      song: { title: 'T', artist: 'A', albumArt: 'c.jpg' },
      location: { name: 'Cafe', city: 'Bandung' },
    });

  it('keeps the held object and the held list when a snapshot brings equal records', () => {
    const held = [full(), moment('b', '09:00')];
    // Every entry resolves to its held object in the same order, so the held array itself comes
    // back and a reference check sees no change.
    const result = mergeSnapshot(held, [full(), moment('b', '09:00')], false);
    expect(result).toBe(held);
    // The last snapshot entry is at 10:00, so b at 09:00 is carried over from the held list as it
    // is. Entry a arrives as a new equal object and is swapped for the held one, which lands at
    // index 1 behind the new n.
    const merged = mergeSnapshot(held, [moment('n', '11:00'), full()], true);
    expect(merged[1]).toBe(held[0]);
    expect(merged[2]).toBe(held[1]);
  });

  // Covers each field that is compared one level deep, plus two top-level cases. A nested field
  // missing from that set would be compared by identity and look changed on every snapshot. The
  // extra gasp key counts as a difference even at 0, since the number of keys is compared before
  // the values.
  it.each<{ name: string; change: Partial<Moment> }>([
    { name: 'a top-level field', change: { commentsCount: 1 } },
    { name: 'a field the held copy lacks', change: { sleepDuration: '7h' } },
    { name: 'a reaction count', change: { reactions: { love: 2, laugh: 0 } } },
    { name: 'a reaction key more', change: { reactions: { love: 1, laugh: 0, gasp: 0 } } },
    { name: 'the own reaction', change: { userReactions: ['laugh'] } },
    { name: 'the viewers', change: { seenAvatars: ['s.png', 't.png'] } },
    { name: 'the media', change: { mediaUrls: ['q.jpg'] } },
    { name: 'the author', change: { user: { id: 'u1', name: 'Ana B', handle: '@ana', avatar: 'a.png' } } },
    { name: 'the song', change: { song: { title: 'U', artist: 'A', albumArt: 'c.jpg' } } },
    { name: 'the place', change: { location: { name: 'Cafe', city: 'Jakarta' } } },
  ])('takes the new object when $name differs', ({ change }) => {
    const held = [full()];
    const incoming = { ...full(), ...change };
    const [only] = mergeSnapshot(held, [incoming], false);
    expect(only).toBe(incoming);
    expect(sameMoment(held[0]!, incoming)).toBe(false);
  });

  // The active moment is held separately from the list, so it needs the same identity rule. A
  // pending one has a second lookup: when no entry has the id m-1, the entry whose clientId is m-1
  // takes over.
  it('follows the same rule for the active moment', () => {
    const active = full();
    expect(activeAfterSnapshot(active, [full()])).toBe(active);
    const changed = { ...full(), commentsCount: 3 };
    expect(activeAfterSnapshot(active, [changed])).toBe(changed);
    const sending = pending('m-1', '12:00', 'sending');
    const server = moment('srv-1', '12:00', { clientId: 'm-1' });
    expect(activeAfterSnapshot(sending, [server])).toBe(server);
  });
});

describe('cleanMoments', () => {
  // The id check happens while each entry is read, before the script filter, so switching the
  // filter off does not let these entries in. The cache reader uses the same record reader and
  // drops them too.
  it('drops entries without a string id, which would break the id sets and list keys', () => {
    const list: unknown[] = [{ content: 'no id' }, { id: 5 }, { id: '' }, moment('a', '10:00')];
    expect(ids(cleanMoments(list, label))).toEqual(['a']);
    expect(ids(cleanMoments(list, label, false))).toEqual(['a']);
    expect(readCachedMoments(JSON.stringify(list)).map((item) => item.id)).toEqual(['a']);
  });

  it('drops script content and entries that are not records, and relabels the rest', () => {
    const list: unknown[] = [
      moment('a', '10:00', { timeLabel: 'old', dateLabel: 'old' }),
      moment('s', '09:00', { content: 'hi <script>alert(1)</script>' }),
      null,
      'text',
    ];
    expect(cleanMoments(list, label)).toEqual([
      expect.objectContaining({ id: 'a', timeLabel: 't:10:00', dateLabel: 'Today' }),
    ]);
  });

  // Relabelling falls back on any falsy label, so an empty string from the labeller counts as no
  // label and does not blank the stored one.
  it('keeps the moment’s own labels where the computed ones are empty', () => {
    const blank = () => ({ timeLabel: '', dateLabel: '' });
    const [only] = cleanMoments([moment('a', '10:00', { timeLabel: '10.00', dateLabel: 'Mar 1' })], blank);
    expect(only).toMatchObject({ timeLabel: '10.00', dateLabel: 'Mar 1' });
  });

  it('keeps script content when the content filter is off (older pages)', () => {
    expect(ids(cleanMoments([moment('s', '09:00', { content: '<script>' })], label, false))).toEqual(['s']);
  });
});

describe('reading pages', () => {
  const list = (count: number) => Array.from({ length: count }, (_, index) => moment(`m${index}`, '10:00'));

  // The page size is 15, so 15 and 14 sit on either side of the full-page test for bare arrays. A
  // record is judged only by its own flag: 15 moments without hasMore still read as the last page.
  // A reply with no list gives null rather than an empty page, because an empty snapshot would
  // replace the held list.
  it.each([
    { name: 'a bare array of 15', reply: list(15), expected: { count: 15, hasMore: true } },
    { name: 'a bare array of 14', reply: list(14), expected: { count: 14, hasMore: false } },
    { name: 'a record with hasMore', reply: { moments: list(3), hasMore: true }, expected: { count: 3, hasMore: true } },
    { name: 'a record without hasMore', reply: { moments: list(15) }, expected: { count: 15, hasMore: false } },
    { name: 'a record without moments', reply: { hasMore: true }, expected: null },
    { name: 'no body', reply: null, expected: null },
  ])('first page as $name', ({ reply, expected }) => {
    const page = readMomentsPage(reply);
    // Lets a null reading through to the comparison instead of failing on its fields.
    expect(page && { count: page.moments.length, hasMore: page.hasMore }).toEqual(expected);
  });

  it('an older page without moments appends nothing and ends paging', () => {
    expect(readOlderPage({ hasMore: true })).toEqual({ moments: [], hasMore: true });
    expect(readOlderPage({})).toEqual({ moments: [], hasMore: false });
    expect(readOlderPage(null)).toEqual({ moments: [], hasMore: false });
  });

  // The id set grows while the page is appended, so the second c is skipped just like the already
  // held b. An empty page returns the held array itself, with no copy made.
  it('appends only moments not held yet', () => {
    const held = [moment('a', '10:00'), moment('b', '09:00')];
    expect(ids(appendOlder(held, [moment('b', '09:00'), moment('c', '08:00'), moment('c', '08:00')]))).toEqual(['a', 'b', 'c']);
    expect(appendOlder(held, [])).toBe(held);
  });
});

describe('toggleReaction', () => {
  // Only the first entry of the member's own reactions counts as the previous one, and the result
  // holds at most one. Switching from love to laugh turns 2 and 1 into 1 and 2. When the previous
  // type has no count, no key is created for it, so gasp does not appear as 0.
  it.each([
    { name: 'a first reaction counts one', reactions: {}, mine: [], tap: 'love', expected: { reactions: { love: 1 }, mine: ['love'] } },
    { name: 'the same reaction again removes it', reactions: { love: 3 }, mine: ['love'], tap: 'love', expected: { reactions: { love: 2 }, mine: [] } },
    { name: 'switching moves one count', reactions: { love: 2, laugh: 1 }, mine: ['love'], tap: 'laugh', expected: { reactions: { love: 1, laugh: 2 }, mine: ['laugh'] } },
    { name: 'a removal never goes below 0', reactions: { love: 0 }, mine: ['love'], tap: 'love', expected: { reactions: { love: 0 }, mine: [] } },
    { name: 'a switch never goes below 0', reactions: { love: 0 }, mine: ['love'], tap: 'smile', expected: { reactions: { love: 0, smile: 1 }, mine: ['smile'] } },
    { name: 'a previous type without a count is left uncounted', reactions: { laugh: 1 }, mine: ['gasp'], tap: 'laugh', expected: { reactions: { laugh: 2 }, mine: ['laugh'] } },
  ] as const)('$name', ({ reactions, mine, tap, expected }) => {
    const result = toggleReaction(moment('a', '10:00', { reactions: { ...reactions }, userReactions: [...mine] }), tap);
    expect({ reactions: result.reactions, mine: result.userReactions }).toEqual(expected);
  });

  it('the same reaction twice restores the earlier counts', () => {
    // The first tap moves the member from laugh to love, giving love 3 and laugh 4. The second
    // removes love, giving 2, and laugh stays at 4 because the member no longer holds it.
    const start = moment('a', '10:00', { reactions: { love: 2, laugh: 5 }, userReactions: ['laugh'] });
    const twice = toggleReaction(toggleReaction(start, 'love'), 'love');
    expect(twice.reactions).toEqual({ love: 2, laugh: 4 });
    // A count that falls back to zero keeps its key, so the result is gasp 0 and not an empty
    // record.
    expect(toggleReaction(toggleReaction(moment('b', '10:00'), 'gasp'), 'gasp').reactions).toEqual({ gasp: 0 });
  });
});

describe('activeAfterSnapshot', () => {
  const a = moment('a', '10:00');
  const fresh = moment('a', '10:00', { commentsCount: 2 });
  // A moment the server knows is dropped as soon as a snapshot lacks it, whereas a pending one is
  // expected to be absent and stays. In the last row neither an id nor a clientId matches p, so
  // the active moment is returned as it was.
  it.each([
    { name: 'takes the snapshot’s entry', active: a, snapshot: [fresh], expected: fresh },
    { name: 'nothing when the snapshot lacks it', active: a, snapshot: [moment('b', '09:00')], expected: null },
    { name: 'nothing when the snapshot is empty', active: a, snapshot: [], expected: null },
    { name: 'nothing when none was active', active: null, snapshot: [fresh], expected: null },
    { name: 'a pending active moment stays', active: pending('p', '12:00', 'failed'), snapshot: [fresh], expected: pending('p', '12:00', 'failed') },
  ])('$name', ({ active, snapshot, expected }) => {
    expect(activeAfterSnapshot(active, snapshot)).toEqual(expected);
  });
});

describe('pending moments', () => {
  it('confirmShared renames the moment and clears its mark', () => {
    const result = confirmShared([pending('m-1', '12:00', 'sending'), moment('a', '10:00')], 'm-1', 'srv-9');
    // Only the id changes, so the expected moment names the text it was built with under m-1. The
    // next check is separate because toEqual ignores keys set to undefined, while this one
    // requires the key to be gone.
    expect(result[0]).toEqual(moment('srv-9', '12:00', { content: 'moment m-1' }));
    expect(result[0]).not.toHaveProperty('pendingShare');
  });

  // The snapshot can arrive before the creation request finishes. Renaming the local copy then
  // would leave two entries with the id srv-9, so the local one is dropped.
  it('confirmShared gives way to a server copy that a snapshot already brought', () => {
    const result = confirmShared([moment('srv-9', '12:00'), pending('m-1', '12:00', 'sending')], 'm-1', 'srv-9');
    expect(ids(result)).toEqual(['srv-9']);
  });

  // The mark can change while the editor is open. Taking it from the edited copy would mark a
  // confirmed moment as sending again, or lose the failed mark of one that still needs a retry.
  it('an edit keeps the held copy’s mark, not the editor’s stale one', () => {
    expect(applyEdit(moment('srv', '12:00'), pending('srv', '12:00', 'sending'))).not.toHaveProperty('pendingShare');
    expect(applyEdit(pending('m-1', '12:00', 'failed'), moment('m-1', '12:00', { content: 'new' }))).toMatchObject({
      content: 'new',
      pendingShare: 'failed',
    });
  });

  it('an edit takes only the text and place, keeping what changed on the held copy while the sheet was open', () => {
    // opened stands for the copy the editor started from, and held for the same moment after
    // counts and reactions moved on. Saving must keep 4 comments and love 3, not go back to 1 and
    // 1. Text or place cleared in the editor removes the key from the result.
    const opened = moment('m1', '12:00', { content: 'old', location: { name: 'Cafe', city: 'Bandung' }, commentsCount: 1, reactions: { love: 1 } });
    const held: Moment = { ...opened, commentsCount: 4, reactions: { love: 3, laugh: 1 }, userReactions: ['love'] };
    const saved = applyEdit(held, { ...opened, content: 'new', location: { name: 'Cafe', city: 'Jakarta' } });
    expect(saved).toEqual({ ...held, content: 'new', location: { name: 'Cafe', city: 'Jakarta' } });
    expect(applyEdit(held, { ...opened, content: undefined, location: undefined })).not.toHaveProperty('content');
  });

  // A running creation request is checked first, so it wins over the mark. A sending mark without
  // a running request is handled like a failed one, because the mark alone does not prove that a
  // request is still under way.
  it.each([
    { mark: null, inFlight: false, expected: 'send' },
    { mark: 'sending', inFlight: true, expected: 'defer' },
    { mark: 'failed', inFlight: false, expected: 'local' },
    { mark: 'sending', inFlight: false, expected: 'local' },
  ] as const)('a write to a moment marked $mark (creation running: $inFlight) is $expected', ({ mark, inFlight, expected }) => {
    expect(writeRoute(mark, inFlight)).toBe(expected);
  });
});

describe('readCachedMoments', () => {
  it.each([
    { name: 'nothing stored', text: null, expected: [] },
    { name: 'an empty array', text: '[]', expected: [] },
    { name: 'text that does not parse', text: '[{', expected: [] },
    { name: 'a record, not an array', text: '{"id":"a"}', expected: [] },
  ])('$name starts an empty list', ({ text, expected }) => {
    expect(readCachedMoments(text)).toEqual(expected);
  });

  it('drops script content and turns an interrupted send into a failed one', () => {
    // No request survives a page reload, so a stored sending mark would never be settled. Reading
    // it back as failed keeps the moment pending. The expected moments go through readMoment as
    // well, since cached entries are normalised by it.
    const text = JSON.stringify([pending('m-1', '12:00', 'sending'), moment('s', '11:00', { content: '<script>x' }), moment('a', '10:00')]);
    expect(readCachedMoments(text)).toEqual([readMoment(pending('m-1', '12:00', 'failed')), readMoment(moment('a', '10:00'))]);
  });

  // The two fields degrade differently: a song whose title is an object is removed whole, while a
  // place keeps its name and gets an empty string for the unusable city. In both cases the moment
  // itself stays in the list.
  it('brings back a cached moment with a malformed song or place only in a shape a card can draw', () => {
    const text = JSON.stringify([
      { ...moment('a', '10:00', { type: 'music' }), song: { title: { nested: true }, artist: 'A', albumArt: '' } },
      { ...moment('b', '09:00', { type: 'place' }), location: { name: 'Cafe', city: ['x'] } },
    ]);
    const [first, second] = readCachedMoments(text);
    expect(first).not.toHaveProperty('song');
    expect(second?.location).toEqual({ name: 'Cafe', city: '' });
  });
});

