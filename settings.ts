// Deployment settings. Every value can be overridden at build time with the
// environment variable named beside it; the defaults suit a single machine
// where the app and its API share one origin and nothing outside is reachable.

export interface KindrelSettings {
  /** Public site host, e.g. "kindrel.app" (KINDREL_PUBLIC_SITE_HOST). */
  publicSiteHost: string;
  /** Its HTTPS origin, used where the page has no origin of its own (KINDREL_PUBLIC_SITE_ORIGIN). */
  publicSiteOrigin: string;
  /** Google sign-in web client id (KINDREL_GOOGLE_CLIENT_ID). */
  googleClientId: string;
  /** Address of Google's sign-in client script (KINDREL_GOOGLE_CLIENT_SCRIPT). */
  googleClientScript: string;
  /** Host suffix of the music catalogue's CDN (KINDREL_MUSIC_CDN_SUFFIX). */
  musicCdnHostSuffix: string;
  /** The thirteen sample images, P1-P6, L1-L6 and A1 (KINDREL_SAMPLE_IMAGE_BASE prefixes the defaults). */
  sampleImages: Record<SampleImageId, string>;
  placeholderPhotoUrl: string;
  starterAlbumArt: string[];
  /** Example address in the e-mail form (KINDREL_SAMPLE_EMAIL). */
  sampleEmailAddress: string;
  /** Support e-mail address (KINDREL_SUPPORT_EMAIL). */
  supportEmail: string;
  /** Search-engine verification value (KINDREL_SITE_VERIFICATION). */
  siteVerification: string;
  /** Web-font stylesheet address (KINDREL_FONT_STYLESHEET). */
  fontStylesheet: string;
  /** Hosts behind the security policy's sources, space separated in their variables. */
  policyHosts: PolicyHosts;
}

export interface PolicyHosts {
  googleSignIn: string[]; // KINDREL_CSP_GOOGLE
  analyticsScript: string[]; // KINDREL_CSP_ANALYTICS_SCRIPT
  analytics: string[]; // KINDREL_CSP_ANALYTICS
  fontStylesheet: string[]; // KINDREL_CSP_FONT_STYLES
  fontFiles: string[]; // KINDREL_CSP_FONT_FILES
  sampleImages: string[]; // KINDREL_CSP_SAMPLE_IMAGES
  googleAvatars: string[]; // KINDREL_CSP_GOOGLE_AVATARS
  musicImages: string[]; // KINDREL_CSP_MUSIC_IMAGES
  musicAudio: string[]; // KINDREL_CSP_MUSIC_AUDIO
  nativeShell: string[]; // KINDREL_CSP_NATIVE_SHELL
}

export type SampleImageId =
  | 'P1' | 'P2' | 'P3' | 'P4' | 'P5' | 'P6'
  | 'L1' | 'L2' | 'L3' | 'L4' | 'L5' | 'L6'
  | 'A1';

const SAMPLE_IDS: SampleImageId[] = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'A1'];

type Env = Record<string, string | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value.split(/\s+/).filter(Boolean);
}

export function resolveSettings(env: Env = {}): KindrelSettings {
  const host = env.KINDREL_PUBLIC_SITE_HOST || 'kindrel.app';
  const imageBase = env.KINDREL_SAMPLE_IMAGE_BASE ?? '/samples/';
  const sampleImages = Object.fromEntries(
    SAMPLE_IDS.map((id) => [id, `${imageBase}${id.toLowerCase()}.jpg`]),
  ) as Record<SampleImageId, string>;
  return {
    publicSiteHost: host,
    publicSiteOrigin: env.KINDREL_PUBLIC_SITE_ORIGIN || `https://${host}`,
    googleClientId: env.KINDREL_GOOGLE_CLIENT_ID || 'kindrel-web-client.apps.googleusercontent.com',
    googleClientScript: env.KINDREL_GOOGLE_CLIENT_SCRIPT || 'https://accounts.google.com/gsi/client',
    musicCdnHostSuffix: env.KINDREL_MUSIC_CDN_SUFFIX || '.mzstatic.com',
    sampleImages,
    placeholderPhotoUrl: env.KINDREL_PLACEHOLDER_PHOTO || `${imageBase}l2.jpg`,
    starterAlbumArt: [`${imageBase}a1.jpg`],
    sampleEmailAddress: env.KINDREL_SAMPLE_EMAIL || 'nadia@example.com',
    supportEmail: env.KINDREL_SUPPORT_EMAIL || `support@${host}`,
    siteVerification: env.KINDREL_SITE_VERIFICATION || '',
    fontStylesheet:
      env.KINDREL_FONT_STYLESHEET ||
      'https://fonts.googleapis.com/css2?family=Plus+Jakarta+Sans:wght@400..800&family=Playfair+Display:ital,wght@0,600;1,600&display=swap',
    policyHosts: {
      googleSignIn: list(env.KINDREL_CSP_GOOGLE, ['https://accounts.google.com']),
      analyticsScript: list(env.KINDREL_CSP_ANALYTICS_SCRIPT, ['https://plausible.io']),
      analytics: list(env.KINDREL_CSP_ANALYTICS, ['https://plausible.io']),
      fontStylesheet: list(env.KINDREL_CSP_FONT_STYLES, ['https://fonts.googleapis.com']),
      fontFiles: list(env.KINDREL_CSP_FONT_FILES, ['https://fonts.gstatic.com']),
      sampleImages: list(env.KINDREL_CSP_SAMPLE_IMAGES, []),
      googleAvatars: list(env.KINDREL_CSP_GOOGLE_AVATARS, ['https://lh3.googleusercontent.com']),
      musicImages: list(env.KINDREL_CSP_MUSIC_IMAGES, ['https://is1-ssl.mzstatic.com']),
      musicAudio: list(env.KINDREL_CSP_MUSIC_AUDIO, ['https://audio-ssl.itunes.apple.com']),
      nativeShell: list(env.KINDREL_CSP_NATIVE_SHELL, ['http://localhost', 'https://localhost']),
    },
  };
}
