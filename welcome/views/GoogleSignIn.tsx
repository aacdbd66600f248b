import { useGoogleWebSignIn, type GoogleWebSignInOptions } from '../hooks/useGoogleWebSignIn';
import { useNativeGoogleSignIn, type NativeGoogleSignInOptions } from '../hooks/useNativeGoogleSignIn';

export interface GoogleSignInProps {
  web: GoogleWebSignInOptions;
  native: NativeGoogleSignInOptions;
}

/**
 * Both Google sign-ins of a screen; the platform decides which one acts.
 * Only signed-out visitors need them, so they arrive in a chunk of their own.
 */
export function GoogleSignIn({ web, native }: GoogleSignInProps) {
  useGoogleWebSignIn(web);
  useNativeGoogleSignIn(native);
  return null;
}
