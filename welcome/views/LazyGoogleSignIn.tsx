/*
 * Loads the Google sign-in module through a dynamic import, passing the props on and rendering
 * nothing until it has arrived.
 */
import { Suspense } from 'react';
import { namedLazy } from '../../core/views/lazy-views';
import type { GoogleSignInProps } from './GoogleSignIn';

const GoogleSignIn = namedLazy(() => import('./GoogleSignIn'), 'GoogleSignIn');

/** The screen's Google sign-ins, fetched with the screen. */
export function LazyGoogleSignIn(props: GoogleSignInProps) {
  return (
    <Suspense fallback={null}>
      <GoogleSignIn {...props} />
    </Suspense>
  );
}
