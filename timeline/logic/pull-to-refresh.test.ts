/*
 * Checks the pull gesture's rules as pure functions, without touches or a page. The tables follow
 * a pull from start to finish: whether a touch may begin one, what each move does, and how the
 * indicator and content look at a given distance. Values sit close to the limits, so a changed
 * constant or comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  canStartPull,
  contentShift,
  indicatorLook,
  pullDistance,
  pullMove,
  type PullStartState,
} from './pull-to-refresh';

/**
 * A state that allows a pull; each row below changes at most one field, so a refusal can be traced
 * to a single rule.
 */
const atTop: PullStartState = {
  disabled: false,
  refreshing: false,
  bodyPosition: '',
  bodyOverflow: '',
  rootOverflow: '',
  insideBlocking: false,
  insideOwn: true,
  scrollTop: 0,
};

describe('pull-to-refresh rules', () => {
  it.each([
    [10, 4.5],
    [131, 58.95],
    [134, 60.3],
    [200, 90],
    [-20, 0],
  ])('a finger travel of %s px pulls %s px', (dy, expected) => {
    expect(pullDistance(dy)).toBeCloseTo(expected);
  });

  it.each<[string, Partial<PullStartState>, boolean]>([
    ['at the top', {}, true],
    ['scrolled 5 px', { scrollTop: 5 }, true],
    ['scrolled 6 px', { scrollTop: 6 }, false],
    ['disabled', { disabled: true }, false],
    ['while refreshing', { refreshing: true }, false],
    ['under the scroll lock', { bodyOverflow: 'hidden' }, false],
    ['with the root locked', { rootOverflow: 'hidden' }, false],
    ['with a fixed body', { bodyPosition: 'fixed' }, false],
    ['inside a dialog', { insideBlocking: true }, false],
    ['outside the component', { insideOwn: false }, false],
  ])('a touch %s starts a pull: %s', (_label, change, expected) => {
    expect(canStartPull({ ...atTop, ...change })).toBe(expected);
  });

  // Columns are dy, dx and scrollTop. In the second row 8 sideways exceeds 6 down but not the 8 px
  // tolerance, so the pull goes on with 6 * 0.45 = 2.7.
  it.each([
    ['12 sideways and 10 down', 10, 12, 0, { kind: 'cancel' }],
    ['8 sideways and 6 down', 6, 8, 0, { kind: 'pull', distance: 2.7 }],
    ['scrolled away', 40, 0, 6, { kind: 'cancel' }],
    ['back above the start', -4, 0, 0, { kind: 'rest' }],
  ])('a move of %s', (_label, dy, dx, scrollTop, expected) => {
    const move = pullMove(dy, dx, scrollTop);
    expect(move.kind).toBe(expected.kind);
    if (move.kind === 'pull' && 'distance' in expected) expect(move.distance).toBeCloseTo(expected.distance);
  });

  it.each([
    [2.7, false, { shown: false, offsetY: -50, label: 'Pull down to refresh' }],
    [30, false, { shown: true, offsetY: 15, label: 'Pull down to refresh' }],
    [60, false, { shown: true, offsetY: 30, label: 'Release to refresh' }],
    [90, false, { shown: true, offsetY: 30, label: 'Release to refresh' }],
    [60, true, { shown: true, offsetY: 12, label: 'Refreshing Kindrel...' }],
    [0, true, { shown: true, offsetY: 12, label: 'Refreshing Kindrel...' }],
  ])('the indicator at %s px (refreshing %s)', (distance, refreshing, expected) => {
    expect(indicatorLook(distance, refreshing)).toMatchObject(expected);
  });

  it('turns the sign with the pull and shifts the content', () => {
    // 30 is half the threshold and gives half of 270 degrees; beyond the threshold the turn stays
    // at 270.
    expect(indicatorLook(30, false).rotation).toBe(135);
    expect(indicatorLook(90, false).rotation).toBe(270);
    expect(contentShift(60, false)).toBeCloseTo(21);
    expect(contentShift(60, true)).toBe(36);
    expect(contentShift(0, false)).toBe(0);
  });
});
