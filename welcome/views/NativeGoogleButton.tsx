/** A "G" drawn in four arcs of Google's colours. */
function GoogleMark() {
  return (
    <svg aria-hidden viewBox="0 0 24 24" className="h-5 w-5" fill="none" strokeWidth="4">
      <path d="M20 12a8 8 0 0 1-2.34 5.66" stroke="#4285F4" />
      <path d="M20 12h-8" stroke="#4285F4" />
      <path d="M17.66 17.66A8 8 0 0 1 5.07 16" stroke="#34A853" />
      <path d="M5.07 16a8 8 0 0 1 0-8" stroke="#FBBC05" />
      <path d="M5.07 8a8 8 0 0 1 12.59-1.66" stroke="#EA4335" />
    </svg>
  );
}

/** In the Android app, the host signs in with Google itself; this button asks it to. */
export function NativeGoogleButton({ onClick, label = 'Continue with Google' }: { onClick: () => void; label?: string }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex h-11 w-[280px] items-center justify-center gap-3 rounded-full border border-neutral-300 bg-white text-sm font-semibold text-neutral-800 shadow-sm hover:bg-neutral-50"
    >
      <GoogleMark />
      {label}
    </button>
  );
}

/** Starts the host's sign-in; false when the host threw. */
export function launchNativeGoogle(signIn: (() => void) | undefined): boolean {
  try {
    signIn?.();
    return true;
  } catch {
    return false;
  }
}
