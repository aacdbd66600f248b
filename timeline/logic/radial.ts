import type { MomentType } from '../../core/records';

export type RadialLabelKey = 'radialAwake' | 'radialSleep' | 'radialMusic' | 'radialPlace' | 'radialThought' | 'radialPhoto';

export interface RadialItem {
  type: MomentType;
  labelKey: RadialLabelKey;
  /** A fixed colour, or null for the theme's accent. */
  color: string | null;
  angle: number;
  distance: number;
}

export interface PlacedItem extends RadialItem {
  /** Top-left corner from the main button's top-left corner; y grows downwards. */
  x: number;
  y: number;
}

const FAN_TAIL: RadialItem[] = [
  { type: 'music', labelKey: 'radialMusic', color: '#7b4b94', angle: 28, distance: 125 },
  { type: 'place', labelKey: 'radialPlace', color: '#2d6a4f', angle: 48, distance: 125 },
  { type: 'thought', labelKey: 'radialThought', color: '#c97a29', angle: 68, distance: 125 },
  { type: 'photo', labelKey: 'radialPhoto', color: null, angle: 88, distance: 120 },
];

const WAKE: RadialItem = { type: 'wake', labelKey: 'radialAwake', color: '#c97a29', angle: 8, distance: 120 };
const SLEEP: RadialItem = { type: 'sleep', labelKey: 'radialSleep', color: '#4a4e69', angle: 8, distance: 120 };

/** Windows narrower than this draw the fan smaller. */
export const NARROW_WINDOW_PX = 380;
const NARROW_SCALE = 0.88;
const CORNER_OFFSET_PX = 8;

export function radialItems(isSleeping: boolean): RadialItem[] {
  return [isSleeping ? WAKE : SLEEP, ...FAN_TAIL];
}

/** The five items on their quarter circle for a window of this width. */
export function placeRadialItems(isSleeping: boolean, windowWidth: number): PlacedItem[] {
  const scale = windowWidth < NARROW_WINDOW_PX ? NARROW_SCALE : 1;
  return radialItems(isSleeping).map((item) => {
    const distance = item.distance * scale;
    const radians = (item.angle * Math.PI) / 180;
    return {
      ...item,
      distance,
      x: Math.cos(radians) * distance - CORNER_OFFSET_PX,
      y: -Math.sin(radians) * distance - CORNER_OFFSET_PX,
    };
  });
}

/** A stored bedtime means the member is asleep; anything empty means awake. */
export function isSleepingValue(stored: string | null): boolean {
  return typeof stored === 'string' && stored !== '';
}
