/*
 * Draws the burst on a temporary canvas over the whole viewport, stepping its particles by elapsed
 * time until progress reaches 1. Each call has its own canvas and particles, so overlapping bursts
 * share no state.
 */
import type { ReactionType } from '../../core/records';
import {
  burstPaletteOf,
  burstProgress,
  drawParticle,
  makeBurstParticles,
  stepParticle,
} from '../logic/reactions';

/** A short particle burst at a viewport point; it runs and removes itself. */
export function playReactionBurst(x: number, y: number, type: ReactionType | string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100vw',
    height: '100vh',
    pointerEvents: 'none',
    zIndex: '9999',
  });
  document.body.appendChild(canvas);
  const remove = () => {
    // The canvas may already have been taken out by other code, and removeChild on a null parent
    // would throw.
    if (canvas.parentNode) canvas.parentNode.removeChild(canvas);
  };
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) {
    remove();
    return;
  }
  const ratio = window.devicePixelRatio || 1;
  const width = window.innerWidth;
  const height = window.innerHeight;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  // Lets drawing go on in CSS pixels: at a ratio of 3, a width of 400 gives 1200 canvas pixels and
  // x 50 lands at 150. It must follow the sizing, because setting a canvas's width or height
  // resets its transform.
  ctx.scale(ratio, ratio);

  const particles = makeBurstParticles(x, y, burstPaletteOf(type));
  const context = ctx;
  const startedAt = performance.now();
  const frame = (now: number) => {
    const progress = burstProgress(now - startedAt);
    context.clearRect(0, 0, width, height);
    for (const particle of particles) {
      stepParticle(particle, progress);
      drawParticle(context, particle);
    }
    if (progress < 1) requestAnimationFrame(frame);
    else remove();
  };
  requestAnimationFrame(frame);
}
