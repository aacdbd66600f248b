/*
 * Follows a moment through the creation book: marked, sent, changed while the request runs, then
 * stored, failed or dropped. Each function takes a book and returns one without altering its
 * input, so cases can build books by nesting calls and start from the shared `EMPTY_BOOK`.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../records';
import { sampleMoment } from '../testing/test-moments';
import {
  abandonCreation,
  bookFromList,
  canRetry,
  EMPTY_BOOK,
  finishCreation,
  forNewSession,
  noteSnapshot,
  owe,
  resolveId,
  routeOf,
  startCreation,
  withMark,
  type CreationBook,
} from './creations';

const moment = (id: string, extra: Partial<Moment> = {}) => sampleMoment(id, '2026-03-01T08:00:00Z', extra);
/**
 * Has both the `sending` mark and a running entry, which is what lets `owe` record changes.
 */
const sending = (id: string, extra: Partial<Moment> = {}) => startCreation(EMPTY_BOOK, moment(id, extra));
/**
 * Has the mark alone, with no running entry, as after a request that ended without a server id.
 */
const failed = (id: string) => withMark(EMPTY_BOOK, id, 'failed');

describe('the creation book', () => {
  it('starts from the marks the cached list still carries', () => {
    const book = bookFromList([
      moment('a'),
      moment('m-1', { pendingShare: 'failed' }),
      moment('m-2', { pendingShare: 'odd' }),
    ]);
    // Neither the unmarked moment nor the unknown mark `odd` gets an entry.
    expect([...book.pending]).toEqual([['m-1', 'failed']]);
  });

  // The last two rows show that a mark without a running request is handled on the device,
  // whichever mark it is. Only the running entry makes a change wait.
  it.each<[string, CreationBook, string, string]>([
    ['a moment the server has', EMPTY_BOOK, 'a', 'send'],
    ['a moment being sent', sending('m-1'), 'm-1', 'defer'],
    ['a moment whose sending failed', failed('m-1'), 'm-1', 'local'],
    [
      'a moment marked but not being sent after a reload',
      withMark(EMPTY_BOOK, 'm-1', 'sending'),
      'm-1',
      'local',
    ],
  ])('routes a change to %s as %s', (_label, book, id, route) => {
    expect(routeOf(book, id)).toBe(route);
  });

  // The changes are applied in order to one running creation. In the row made with `love`,
  // `startCreation` has already noted `love` as the reaction, so tapping it again gives null; in
  // the switch row, `laugh` differs from the noted `love` and replaces it.
  it.each<[string, Partial<Moment>, Parameters<typeof owe>[2][], object]>([
    [
      'an edit',
      {},
      [{ kind: 'edit', edited: moment('m-1', { content: 'new' }) }],
      { edited: { content: 'new' } },
    ],
    ['a delete', {}, [{ kind: 'delete' }], { deleted: true }],
    ['a reaction', {}, [{ kind: 'react', type: 'love' }], { reaction: 'love' }],
    [
      'a tap on the reaction it was made with',
      { userReactions: ['love'] },
      [{ kind: 'react', type: 'love' }],
      { reaction: null },
    ],
    [
      'a switch of reaction',
      {},
      [
        { kind: 'react', type: 'love' },
        { kind: 'react', type: 'laugh' },
      ],
      { reaction: 'laugh' },
    ],
  ])('owes %s to a running creation', (_label, extra, changes, owed) => {
    let book = sending('m-1', extra);
    for (const change of changes) book = owe(book, 'm-1', change);
    // Compares only the fields the row names; the rest of the owed entry is not checked.
    expect(book.running.get('m-1')).toMatchObject(owed);
  });

  it('owes nothing to a moment that is not being sent', () => {
    expect(owe(failed('m-1'), 'm-1', { kind: 'delete' })).toEqual(failed('m-1'));
  });

  // A null reply normally means failed, or dropped when a delete is owed. In the last row the
  // snapshot has already mapped `m-1` to `s9`, so the creation counts as stored despite the null.
  // A reply equal to the client id adds no mapping, since there is nothing to translate.
  it.each<[string, CreationBook, string | null, string, Partial<CreationBook>]>([
    ['no reply', sending('m-1'), null, 'failed', { pending: new Map([['m-1', 'failed']]) }],
    [
      'no reply after a delete',
      owe(sending('m-1'), 'm-1', { kind: 'delete' }),
      null,
      'dropped',
      { pending: new Map() },
    ],
    ['the same id', sending('m-1'), 'm-1', 'stored', { pending: new Map(), serverIds: new Map() }],
    [
      'a server id',
      sending('m-1'),
      's9',
      'stored',
      { pending: new Map(), serverIds: new Map([['m-1', 's9']]) },
    ],
    [
      'no reply, but a snapshot brought the server’s copy',
      noteSnapshot(sending('m-1'), [moment('s9', { clientId: 'm-1' })]),
      null,
      'stored',
      { serverIds: new Map([['m-1', 's9']]) },
    ],
  ])('a creation that ends with %s is %s', (_label, book, replyId, kind, expected) => {
    const { book: after, outcome } = finishCreation(book, 'm-1', replyId);
    expect(outcome.kind).toBe(kind);
    // The running entry goes in every outcome; if it stayed, the moment could never be retried.
    expect(after.running.has('m-1')).toBe(false);
    expect(after).toMatchObject(expected);
  });

  it('hands over what was owed with the server id', () => {
    const book = owe(owe(sending('m-1'), 'm-1', { kind: 'react', type: 'gasp' }), 'm-1', {
      kind: 'edit',
      edited: moment('m-1'),
    });
    const { outcome } = finishCreation(book, 'm-1', 's9');
    expect(outcome).toMatchObject({
      kind: 'stored',
      serverId: 's9',
      owed: { reaction: 'gasp', deleted: false },
    });
    // Finishing the same book a second time works because the first call left it unchanged.
    expect(resolveId(finishCreation(book, 'm-1', 's9').book, 'm-1')).toBe('s9');
  });

  // `a` loses its mark because the list holds that very id. `m-1` is running here, so it is mapped
  // to `s9`; `m-7` is neither pending nor running in this book, so `s8` adds no mapping.
  it('a snapshot clears the marks of what it holds and maps only this device’s own client ids', () => {
    const book = withMark(sending('m-1'), 'a', 'failed');
    const after = noteSnapshot(book, [
      moment('a'),
      moment('s9', { clientId: 'm-1' }),
      moment('s8', { clientId: 'm-7' }),
    ]);
    expect([...after.pending]).toEqual([]);
    expect([...after.serverIds]).toEqual([['m-1', 's9']]);
  });

  it.each<[string, CreationBook, boolean]>([
    ['failed', failed('m-1'), true],
    ['being sent', sending('m-1'), false],
    ['shared', EMPTY_BOOK, false],
  ])('a moment %s may be sent again: %s', (_label, book, allowed) => {
    expect(canRetry(book, 'm-1')).toBe(allowed);
  });

  // The request outlives the session, so `forNewSession` keeps its running entry while marks and
  // ids go. `abandonCreation` does the reverse: it ends the request but leaves `m-1` marked
  // `sending`, the same state as after a reload.
  it('another session starts without marks or ids, and an abandoned request only stops running', () => {
    const book = noteSnapshot(withMark(sending('m-1'), 'm-2', 'failed'), [moment('s9', { clientId: 'm-1' })]);
    const fresh = forNewSession(book);
    expect([fresh.pending.size, fresh.serverIds.size, fresh.running.size]).toEqual([0, 0, 1]);
    const abandoned = abandonCreation(withMark(sending('m-1'), 'm-2', 'failed'), 'm-1');
    expect(abandoned.running.size).toBe(0);
    expect([...abandoned.pending]).toEqual([
      ['m-1', 'sending'],
      ['m-2', 'failed'],
    ]);
  });
});
