export interface SpringEasing {
  /** A CSS `linear()` easing that traces the spring from 0 to 1. */
  easing: string;
  durationMs: number;
}

const STEP_S = 1 / 1000;
const MAX_S = 2;

/**
 * A damped spring (mass 1) from rest at 0 to its target 1, sampled into a CSS
 * `linear()` curve, so first-screen motion needs no animation library.
 */
export function springEasing(stiffness: number, damping: number, samples = 48): SpringEasing {
  let position = 0;
  let velocity = 0;
  const trace: number[] = [0];
  let time = 0;
  while (time < MAX_S) {
    const force = -stiffness * (position - 1) - damping * velocity;
    velocity += force * STEP_S;
    position += velocity * STEP_S;
    time += STEP_S;
    trace.push(position);
    if (Math.abs(position - 1) < 0.001 && Math.abs(velocity) < 0.01) break;
  }
  const points: string[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const index = i === samples ? trace.length - 1 : Math.round((i / samples) * (trace.length - 1));
    const value = i === samples ? 1 : trace[index]!;
    points.push(String(Math.round(value * 1000) / 1000));
  }
  return { easing: `linear(${points.join(', ')})`, durationMs: Math.round(time * 1000) };
}
