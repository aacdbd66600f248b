// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSeed, MAIN_MEMBER_ID } from './fixtures';
import { SAMPLE_CLIP } from './sample-media';
import { Store, timeOf } from './store';

/**
 * A fixed start makes the seed the same on each run, whatever the clock says.
 */
const START = Date.parse('2026-11-18T09:30:00Z');
const DAY = 86_400_000;

describe('seed', () => {
  // Built once and shared by the tests below, which only read it.
  const store = new Store(() => buildSeed(START));
  const moments = [...store.moments.values()];

  it('spreads at least forty moments of all six kinds over fourteen months, none in the future', () => {
    expect(moments.length).toBeGreaterThanOrEqual(40);
    expect(new Set(moments.map((moment) => moment.type))).toEqual(
      new Set(['thought', 'photo', 'music', 'place', 'sleep', 'wake']),
    );
    const times = moments.map((moment) => timeOf(moment.timestamp));
    // 427 days is about fourteen months. The oldest seed is 420 days back, so an older one needs a
    // wider bound.
    expect(times.every((time) => time <= START && time > START - 427 * DAY)).toBe(true);
    expect(Math.min(...times)).toBeLessThan(START - 365 * DAY);
    // Times must differ so that sorting by time has one possible result. That is why two memories
    // of the same day are set a few seconds apart.
    expect(new Set(times).size).toBe(times.length);
  });

  it('reacts and sees only where the member may see', () => {
    for (const moment of moments) {
      // The second argument of expect below names the member and the moment, since a failure
      // inside two loops would not say which pair broke the rule.
      for (const id of [...moment.reactions.keys(), ...moment.seenBy]) {
        expect(store.canSee(id, moment), `${id} on ${moment.id}`).toBe(true);
      }
    }
  });

  it('gives every kind its fields', () => {
    for (const moment of moments) {
      if (moment.type === 'music') {
        expect(moment.song).toMatchObject({
          title: expect.any(String),
          artist: expect.any(String),
          id: expect.any(String),
        });
        // The stream address is rebuilt from the song's own fields, so a title and its preview
        // cannot drift apart.
        const { title, artist, id } = moment.song!;
        expect(moment.song!.previewUrl).toBe(
          `/api/music/stream?q=${encodeURIComponent(`${title} ${artist}`)}&trackId=${encodeURIComponent(id!)}`,
        );
      }
      if (moment.type === 'place')
        expect(moment.location).toMatchObject({ name: expect.any(String), city: expect.any(String) });
      if (moment.type === 'wake') expect(moment.sleepDuration).toMatch(/^\d+h \d+m$/);
      if (moment.type === 'photo') expect(moment.mediaUrls!.length).toBeGreaterThanOrEqual(1);
      // A moment without media counts as 0; the upper limit of four applies to each kind.
      expect(moment.mediaUrls?.length ?? 0).toBeLessThanOrEqual(4);
    }
    const clips = moments.filter((moment) => moment.mediaUrls?.[0]?.startsWith(SAMPLE_CLIP));
    // Without this check the loop below would pass on an empty list and prove nothing about clips.
    expect(clips.length).toBeGreaterThan(0);
    // A clip is the only media of its moment, and its address ends in a start and end second, such
    // as #t=0,4.
    for (const clip of clips) expect(clip.mediaUrls).toEqual([expect.stringMatching(/\.webm#t=\d+,\d+$/)]);
  });

  it('points every activity at members and moments that exist, with the pending request behind its entry', () => {
    for (const activity of store.activities) {
      expect(store.member(activity.actorId)).toBeDefined();
      // Friend requests and joins name no moment, so only their actor is checked.
      if (!activity.momentId) continue;
      const moment = store.moments.get(activity.momentId)!;
      // Reactions and comments are on the member's own moments; wake and sleep on the friend's.
      expect(moment.userId).toBe(
        ['wake', 'sleep'].includes(activity.type) ? activity.actorId : activity.forUserId,
      );
      expect(store.canSee(activity.forUserId, moment)).toBe(true);
    }
    const request = store.activities.find((activity) => activity.type === 'friend_request')!;
    // The feed entry and the stored request are separate seed data; this ties them together, so
    // that the entry has a request to answer.
    expect(store.pendingRequest(request.actorId, MAIN_MEMBER_ID)).toBeDefined();
    expect(new Set(store.activities.map((activity) => activity.type))).toEqual(
      new Set(['reaction', 'comment', 'wake', 'sleep', 'friend_request', 'friend_joined']),
    );
  });
});
