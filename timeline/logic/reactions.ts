/*
 * Holds the reaction choices with their labels, and the motion and drawing of the particle burst
 * for a reaction. The steps form a chain: burstPaletteOf picks colours and shape,
 * makeBurstParticles builds the particles once, then for each frame burstProgress turns elapsed
 * time into a fraction for stepParticle, and drawParticle paints the result. stepParticle changes
 * its particle in place, so the caller's array is the whole state of a burst and nothing is kept
 * here between frames.
 */
import type { ReactionType } from '../../core/records';

export interface ReactionOption {
  type: ReactionType;
  /** The button's accessible name, the same in both languages. */
  label: string;
}

export const reactionOptions: readonly ReactionOption[] = [
  { type: 'love', label: 'Love' },
  { type: 'laugh', label: 'Laugh' },
  { type: 'smile', label: 'Smile' },
  { type: 'gasp', label: 'Gasp' },
  { type: 'frown', label: 'Empathy' },
];

export type ParticleShape = 'heart' | 'circle' | 'sparkle';

export interface BurstPalette {
  colors: readonly [string, string, string, string];
  shape: ParticleShape;
}

export const reactionBurstPalettes: Readonly<Record<ReactionType, BurstPalette>> = {
  love: { colors: ['#e11d48', '#f43f5e', '#fda4af', '#b83a38'], shape: 'heart' },
  laugh: { colors: ['#f59e0b', '#fbbf24', '#fde68a', '#d97706'], shape: 'circle' },
  smile: { colors: ['#eab308', '#fde047', '#fef08a', '#ca8a04'], shape: 'sparkle' },
  gasp: { colors: ['#0284c7', '#38bdf8', '#bae6fd', '#0369a1'], shape: 'sparkle' },
  frown: { colors: ['#64748b', '#94a3b8', '#cbd5e1', '#475569'], shape: 'circle' },
};

export const BURST_PARTICLES = 14;
export const BURST_DURATION_MS = 750;
const GRAVITY = 0.12;
const DRAG = 0.96;

export interface BurstParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  alpha: number;
  color: string;
  rotation: number;
  rotationSpeed: number;
  shape: ParticleShape;
}

/** Any type outside the five bursts in hearts. */
export function burstPaletteOf(type: string): BurstPalette {
  // An own-property check, because a plain lookup of a string such as 'toString' would find the
  // method inherited from Object.prototype and return that as a palette.
  return Object.prototype.hasOwnProperty.call(reactionBurstPalettes, type)
    ? reactionBurstPalettes[type as ReactionType]
    : reactionBurstPalettes.love;
}

export function makeBurstParticles(x: number, y: number, palette: BurstPalette, random: () => number = Math.random): BurstParticle[] {
  const particles: BurstParticle[] = [];
  for (let i = 0; i < BURST_PARTICLES; i += 1) {
    // Spread evenly round the circle, about 25.7 degrees apart for 14 particles, then shifted by
    // up to 0.25 radians either way.
    const angle = (2 * Math.PI * i) / BURST_PARTICLES + (random() - 0.5) * 0.5;
    const speed = 2.5 + random() * 4.5;
    // Canvas y grows downwards, so the 1.5 taken from vy pushes the burst upwards before GRAVITY
    // pulls it back. Math.min(3, ...) keeps the colour index inside the palette even if a supplied
    // random returns exactly 1.
    particles.push({
      x,
      y,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed - 1.5,
      size: 4 + random() * 4,
      alpha: 1,
      color: palette.colors[Math.min(3, Math.floor(random() * 4))]!,
      rotation: random() * 2 * Math.PI,
      rotationSpeed: (random() - 0.5) * 0.2,
      shape: palette.shape,
    });
  }
  return particles;
}

export function burstProgress(elapsedMs: number): number {
  // Held to 0..1: 375 ms gives 0.5, a negative time gives 0, and anything past 750 ms stays at 1.
  return Math.min(Math.max(elapsedMs, 0) / BURST_DURATION_MS, 1);
}

/** One frame of movement: per frame, while the fade follows elapsed time. */
export function stepParticle(particle: BurstParticle, progress: number): void {
  particle.x += particle.vx;
  particle.y += particle.vy;
  // Added after the move, so gravity first shows in the next frame. DRAG slows vx alone.
  particle.vy += GRAVITY;
  particle.vx *= DRAG;
  particle.rotation += particle.rotationSpeed;
  particle.alpha = Math.max(0, 1 - progress);
}

/** The part of a 2-D context the particles are drawn with. */
export type ParticleContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'fill'
  | 'globalAlpha'
  | 'fillStyle'
>;

export function drawParticle(ctx: ParticleContext, particle: BurstParticle): void {
  // Paired with restore below, so one particle's translation, rotation and alpha do not carry over
  // to the next.
  ctx.save();
  ctx.translate(particle.x, particle.y);
  ctx.rotate(particle.rotation);
  ctx.globalAlpha = particle.alpha;
  ctx.fillStyle = particle.color;
  ctx.beginPath();
  if (particle.shape === 'heart') {
    // The path starts and ends at the notch, which is the particle's origin, with the tip 1.5 * k
    // below it: size 6 gives k = 4.2 and a tip at y = 6.3.
    const k = 0.7 * particle.size;
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(-k, -k, -2 * k, k / 3, 0, 1.5 * k);
    ctx.bezierCurveTo(2 * k, k / 3, k, -k, 0, 0);
  } else if (particle.shape === 'sparkle') {
    // Four tips at distance k, joined by curves whose control point is the centre, which bends the
    // sides inwards into a star.
    const k = particle.size;
    ctx.moveTo(0, -k);
    ctx.quadraticCurveTo(0, 0, k, 0);
    ctx.quadraticCurveTo(0, 0, 0, k);
    ctx.quadraticCurveTo(0, 0, -k, 0);
    ctx.quadraticCurveTo(0, 0, 0, -k);
  } else {
    ctx.arc(0, 0, particle.size / 2, 0, 2 * Math.PI);
  }
  ctx.fill();
  ctx.restore();
}
