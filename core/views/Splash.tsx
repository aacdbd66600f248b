/** Shown while a stored session waits for the server's word. */
export function Splash() {
  // Takes no props and runs no timer, so the caller decides when it goes. The status role lets
  // screen readers announce the label, and the pulse stops under reduced motion.
  return (
    <div
      data-screen="splash"
      role="status"
      aria-label="Loading Kindrel"
      className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-canvas"
    >
      <div className="flex h-16 w-16 animate-pulse items-center justify-center rounded-2xl bg-accent shadow-lg motion-reduce:animate-none">
        <span className="font-serif text-3xl font-semibold text-white">K</span>
      </div>
      <span className="text-[0.65rem] font-semibold uppercase tracking-[0.35em] text-ink-muted">
        Kindrel
      </span>
    </div>
  );
}
