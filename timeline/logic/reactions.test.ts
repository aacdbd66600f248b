import { describe, expect, it } from 'vitest';
import { REACTION_TYPES } from '../../core/contract';
import {
  BURST_PARTICLES,
  burstPaletteOf,
  burstProgress,
  drawParticle,
  makeBurstParticles,
  reactionBurstPalettes,
  reactionOptions,
  stepParticle,
  type ParticleContext,
} from './reactions';

/**
 * Reading any property yields a function that logs its name and arguments, rounded to two
 * decimals; assigning a property logs name and value. Both share one list, so their relative order
 * is kept.
 */
function recordingContext() {
  const calls: string[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_target, name) => (...args: unknown[]) => calls.push(`${String(name)}(${args.map((a) => Math.round(Number(a) * 100) / 100).join(',')})`),
    set: (_target, name, value) => {
      calls.push(`${String(name)}=${String(value)}`);
      // A set trap must report success, or the assignment throws in strict mode, which modules
      // always use.
      return true;
    },
  }) as unknown as ParticleContext;
  return { ctx, calls };
}

describe('reactionOptions', () => {
  it('offers every reaction type once, in the display order of the records, each with a name', () => {
    expect(reactionOptions.map((option) => option.type)).toEqual(REACTION_TYPES);
    for (const option of reactionOptions) expect(option.label.trim()).not.toBe('');
  });
});

describe('the burst particles', () => {
  it('gives any other type the love palette, in hearts', () => {
    expect(burstPaletteOf('wave')).toBe(reactionBurstPalettes.love);
    // 'toString' is inherited by ordinary objects, so a bare lookup by name would find a function
    // instead of falling back to love.
    expect(burstPaletteOf('toString')).toBe(reactionBurstPalettes.love);
    expect(burstPaletteOf('gasp').shape).toBe('sparkle');
  });

  it('spreads 14 particles evenly round the tap, kicked upwards', () => {
    const particles = makeBurstParticles(100, 200, reactionBurstPalettes.laugh, () => 0.5);
    expect(particles).toHaveLength(BURST_PARTICLES);
    // With the jitter at its middle, particle 0 leaves straight to the right at speed 4.75.
    expect(particles[0]).toMatchObject({ x: 100, y: 200, alpha: 1, shape: 'circle', size: 6 });
    expect(particles[0]!.vx).toBeCloseTo(4.75);
    expect(particles[0]!.vy).toBeCloseTo(-1.5);
    expect(new Set(particles.map((p) => p.color)).size).toBe(1);
    expect(reactionBurstPalettes.laugh.colors).toContain(particles[0]!.color);
    // A random value just under 1 tests the upper end of the colour choice: even the last
    // particle, index 13, must get a colour from the list.
    const lowest = makeBurstParticles(0, 0, reactionBurstPalettes.laugh, () => 0.999999);
    expect(reactionBurstPalettes.laugh.colors).toContain(lowest[13]!.color);
  });

  it('moves per frame with gravity and horizontal drag, and fades by elapsed time', () => {
    // 375 ms is half the burst, so alpha falls to 0.5. The position moves by the old speed, which
    // is why y is -1.5; after that gravity adds 0.12 to vy (-1.5 to -1.38) and drag takes vx to
    // 4.75 × 0.96 = 4.56.
    const [particle] = makeBurstParticles(0, 0, reactionBurstPalettes.love, () => 0.5);
    stepParticle(particle!, burstProgress(375));
    expect(particle!.x).toBeCloseTo(4.75);
    expect(particle!.y).toBeCloseTo(-1.5);
    expect(particle!.vy).toBeCloseTo(-1.38);
    expect(particle!.vx).toBeCloseTo(4.56);
    expect(particle!.alpha).toBeCloseTo(0.5);
    expect(burstProgress(900)).toBe(1);
    expect(burstProgress(-5)).toBe(0);
  });

  // Paths are drawn around 0,0 because the origin has already been moved to the particle. Size is
  // the full width for the circle, hence radius 4, and 6.28 is a full turn as the log rounds it.
  it.each([
    ['heart', ['moveTo(0,0)', 'bezierCurveTo(-5.6,-5.6,-11.2,1.87,0,8.4)', 'bezierCurveTo(11.2,1.87,5.6,-5.6,0,0)']],
    ['sparkle', ['moveTo(0,-8)', 'quadraticCurveTo(0,0,8,0)', 'quadraticCurveTo(0,0,0,8)', 'quadraticCurveTo(0,0,-8,0)', 'quadraticCurveTo(0,0,0,-8)']],
    ['circle', ['arc(0,0,4,0,6.28)']],
  ] as const)('draws a %s of size 8 at its place', (shape, path) => {
    const { ctx, calls } = recordingContext();
    drawParticle(ctx, { x: 3, y: 4, vx: 0, vy: 0, size: 8, alpha: 0.25, color: '#e11d48', rotation: 1, rotationSpeed: 0, shape });
    // save and restore must enclose the rest, so one particle's shift, turn and alpha do not carry
    // over to the next.
    expect(calls).toEqual([
      'save()',
      'translate(3,4)',
      'rotate(1)',
      'globalAlpha=0.25',
      'fillStyle=#e11d48',
      'beginPath()',
      ...path,
      'fill()',
      'restore()',
    ]);
  });
});
