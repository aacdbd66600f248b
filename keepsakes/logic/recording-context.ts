import type { Ctx2D } from './canvas-kit';

// A stand-in 2-D context for painter tests: it records every call and every
// state change, measures text as a fixed width per character, and keeps the
// save/restore stack so a test can see that a piece left the context as found.

export interface RecordedCall {
  name: string;
  args: unknown[];
  /** The drawing state at the time of the call. */
  state: Record<string, unknown>;
}

export interface RecordingContext {
  ctx: Ctx2D;
  calls: RecordedCall[];
  /** Depth of unmatched save() calls. */
  depth(): number;
  /** Current state (font, fillStyle, ...), as a piece would leave it. */
  state(): Record<string, unknown>;
  named(name: string): RecordedCall[];
  /** The texts drawn with fillText, in order. */
  texts(): string[];
}

const DEFAULT_STATE: Record<string, unknown> = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  textAlign: 'start',
  textBaseline: 'alphabetic',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  globalAlpha: 1,
  lineDash: [],
  transform: 'identity',
};

/** The px size in a font text, for the fake measure. */
function fontSize(font: unknown): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(String(font));
  return match ? Number(match[1]) : 10;
}

export function createRecordingContext(charWidth?: (font: string) => number): RecordingContext {
  const calls: RecordedCall[] = [];
  const stack: Record<string, unknown>[] = [];
  let current: Record<string, unknown> = { ...DEFAULT_STATE };
  let transforms: string[] = [];
  const widthOf = charWidth ?? ((font: string) => fontSize(font) * 0.5);

  const record = (name: string, args: unknown[]) => {
    calls.push({ name, args, state: { ...current, transform: transforms.join(' ') || 'identity' } });
  };

  const gradient = (kind: string, args: unknown[]) => {
    const stops: Array<[number, string]> = [];
    return {
      kind,
      args,
      stops,
      addColorStop: (offset: number, color: string) => stops.push([offset, color]),
    };
  };

  const methods: Record<string, (...args: unknown[]) => unknown> = {
    save: () => {
      stack.push({ ...current, __transforms: [...transforms] });
    },
    restore: () => {
      const previous = stack.pop();
      if (!previous) return;
      transforms = (previous.__transforms as string[]) ?? [];
      const { __transforms: _ignored, ...rest } = previous;
      current = rest;
    },
    translate: (x, y) => {
      transforms.push(`t(${x},${y})`);
    },
    rotate: (a) => {
      transforms.push(`r(${a})`);
    },
    scale: (x, y) => {
      transforms.push(`s(${x},${y})`);
    },
    setLineDash: (dash) => {
      current.lineDash = dash;
    },
    getLineDash: () => current.lineDash,
    measureText: (text) => ({ width: Array.from(String(text)).length * widthOf(String(current.font)) }),
    createLinearGradient: (...args) => gradient('linear', args),
    createRadialGradient: (...args) => gradient('radial', args),
    getImageData: (_x, _y, w, h) => ({ data: new Uint8ClampedArray(Number(w) * Number(h) * 4) }),
  };

  const ctx = new Proxy(
    {},
    {
      get(_target, prop: string) {
        if (prop in methods) {
          return (...args: unknown[]) => {
            record(prop, args);
            return methods[prop]!(...args);
          };
        }
        if (prop in current) return current[prop];
        if (prop === 'canvas') return { width: 1080, height: 1350 };
        // every other drawing call is recorded and does nothing
        return (...args: unknown[]) => {
          record(prop, args);
          return undefined;
        };
      },
      set(_target, prop: string, value) {
        current[prop] = value;
        return true;
      },
    },
  ) as unknown as Ctx2D;

  return {
    ctx,
    calls,
    depth: () => stack.length,
    state: () => ({ ...current }),
    named: (name) => calls.filter((call) => call.name === name),
    texts: () => calls.filter((call) => call.name === 'fillText').map((call) => String(call.args[0])),
  };
}
