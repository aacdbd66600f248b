/*
 * Checks how a moment and the editor's fields are merged into the edited record. Each row starts
 * from the fields editsFromMoment reads out of the moment and changes only what a user would have
 * touched, so both functions are tested as the pair they form. Text and place may change, blank
 * place fields fall back to the old values, and the rest of the moment has to survive.
 */
import { describe, expect, it } from 'vitest';
import { sampleMoment } from '../../core/testing/test-moments';
import type { Moment } from '../../core/records';
import { buildEditedMoment, editsFromMoment, type MomentEdits } from './moment-edit';

const place: Moment = {
  ...sampleMoment('m-1', '2026-03-01T10:00:00Z', { type: 'place', content: 'Old caption' }),
  location: { name: 'Braga', city: 'Bandung', weather: '24°C Rainy' },
};
/**
 * Without weather the editor starts from null and the moment has nothing to fall back on, so the
 * result must not gain a weather key.
 */
const bare: Moment = { ...place, location: { name: 'Braga', city: 'Bandung' } };

describe('the edited record', () => {
  it.each<[string, Moment, Partial<MomentEdits>, Partial<Moment>]>([
    ['a caption of blanks removes the content', place, { caption: '   ' }, { content: undefined, location: place.location }],
    ['emptied name and city keep the old ones', place, { name: ' ', city: '' }, { location: { name: 'Braga', city: 'Bandung', weather: '24°C Rainy' } }],
    ['new name and city are trimmed', place, { name: ' Dago ', city: ' Bandung Utara ' }, { location: { name: 'Dago', city: 'Bandung Utara', weather: '24°C Rainy' } }],
    ['weather is kept unless changed', place, { caption: 'New' }, { content: 'New', location: place.location }],
    ['a tapped chip replaces the weather', place, { weather: '28°C Sunny' }, { location: { name: 'Braga', city: 'Bandung', weather: '28°C Sunny' } }],
    ['a place without weather stays without', bare, { caption: 'Only text' }, { content: 'Only text', location: { name: 'Braga', city: 'Bandung' } }],
  ])('%s', (_case, moment, patch, expected) => {
    const edited = buildEditedMoment(moment, { ...editsFromMoment(moment), ...patch });
    // Only the keys a row names are compared. A removed content reads as undefined here, the same
    // as one set to undefined.
    for (const [key, value] of Object.entries(expected)) expect(edited[key]).toEqual(value);
  });

  it('changes nothing but the content and the place', () => {
    const music: Moment = { ...sampleMoment('m-2', '2026-03-01T10:00:00Z', { type: 'music' }), song: { title: 'T', artist: 'A', albumArt: '' }, sleepDuration: 'x' };
    const edited = buildEditedMoment(music, { caption: ' Hello ', name: 'Somewhere', city: 'X', weather: '26°C Clear' });
    expect(edited).toEqual({ ...music, content: 'Hello' });
    // toEqual treats a key holding undefined as absent, so this line is what proves the key itself
    // is not there. Place fields typed for a moment without a location are dropped.
    expect('location' in edited).toBe(false);
  });
});
