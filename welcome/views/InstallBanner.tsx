/*
 * Shows a bar that offers to install the app, and opens a guide or the browser's own prompt when
 * its button is pressed. The logic module picks the move from the platform and from whether a
 * prompt is held, and the answer to the prompt decides what follows. A dismissal is stored, so
 * later mounts stay hidden. While the bar is mounted it publishes the room it takes as a CSS
 * variable on the root element.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Download, Smartphone, X } from 'lucide-react';
import { getPlatform } from '../../core/platform';
import { haptic } from '../../core/haptics';
import { promptInstall, subscribeInstallPrompt } from '../../core/install-prompt';
import { canReadStorage, readStored, writeStored } from '../../core/storage';
import { useEntrance } from '../../core/hooks/useEntrance';
import { springEasing } from '../../core/logic/spring';
import { afterPrompt, bannerActionLabel, bannerFirstMove, bannerPlatform } from '../logic/install';
import { InstallGuides } from './InstallGuides';

export type InstallBannerProps = Record<string, never>;

export const BANNER_DISMISSED_KEY = 'kindrel_install_banner_dismissed_v2';

/** How far from the bottom the banner reaches while shown, so the update toast can stand above it. */
export const BANNER_ROOM_VARIABLE = '--kindrel-install-banner-room';

/**
 * Worked out once at load, since the spring's numbers do not depend on the component.
 */
const RISE = springEasing(280, 24);
const RISE_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(30px)' },
  { opacity: 1, transform: 'translateY(0)' },
];

export function InstallBanner(_props: InstallBannerProps) {
  const [platform] = useState(getPlatform);
  // Without readable storage a dismissal could not be kept: stay away.
  const [hidden, setHidden] = useState(
    () => platform.isStandalone || !canReadStorage('local') || readStored(BANNER_DISMISSED_KEY) !== null,
  );
  // Follows a subscription because the browser may offer its prompt after the first render, which
  // can change both the button's label and its move.
  const [promptHeld, setPromptHeld] = useState(false);
  const [guide, setGuide] = useState<'android' | 'ios' | null>(null);

  useEffect(() => {
    if (platform.isStandalone) return;
    return subscribeInstallPrompt(setPromptHeld);
  }, [platform]);

  const kind = bannerPlatform(platform);
  // Built before the early return, so an open guide is still rendered once the bar is hidden.
  const guides = <InstallGuides open={guide} onClose={() => setGuide(null)} />;
  if (hidden || platform.isStandalone) return guides;

  const act = async () => {
    void haptic('medium');
    const move = bannerFirstMove(kind, promptHeld);
    // A guide opens at once; only the 'prompt' move has to wait for the visitor's answer.
    if (move !== 'prompt') {
      setGuide(move === 'android-sheet' ? 'android' : 'ios');
      return;
    }
    const next = afterPrompt(kind, await promptInstall());
    // Hides the bar for this mount only, as nothing is stored here. An answer that is neither of
    // these two leaves the bar as it is.
    if (next === 'hide') setHidden(true);
    else if (next === 'android-sheet') setGuide('android');
  };

  const dismiss = () => {
    void haptic('light');
    setHidden(true);
    // The initial state only tests whether the key is present, so the text itself carries no
    // meaning.
    writeStored(BANNER_DISMISSED_KEY, 'true');
  };

  return (
    <>
      <BannerBar
        android={kind === 'android'}
        actionLabel={bannerActionLabel(kind, promptHeld)}
        onAct={() => void act()}
        onDismiss={dismiss}
      />
      {guides}
    </>
  );
}

function BannerBar(props: { android: boolean; actionLabel: string; onAct: () => void; onDismiss: () => void }) {
  const barRef = useRef<HTMLDivElement>(null);
  useEntrance(barRef, RISE_FRAMES, { duration: RISE.durationMs, easing: RISE.easing });
  // Both bars sit just above the bottom controls; while this one shows, the toast stands above it.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    // A bar 60px high gives calc(5rem + 60px + 0.5rem): its bottom-20 offset, its height and a
    // small gap. The height is measured once, on mount and before paint.
    root.setProperty(BANNER_ROOM_VARIABLE, `calc(5rem + ${barRef.current?.offsetHeight ?? 0}px + 0.5rem)`);
    // Without this removal the room would stay reserved after the bar has gone.
    return () => root.removeProperty(BANNER_ROOM_VARIABLE);
  }, []);
  const Icon = props.android ? Smartphone : Download;
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-20 z-[35] flex justify-center px-4">
      <div
        ref={barRef}
        role="region"
        aria-label="Install Kindrel"
        className="pointer-events-auto flex w-full max-w-[28rem] items-center gap-3 rounded-2xl bg-neutral-900 py-2.5 pl-3 pr-2 text-white shadow-2xl ring-1 ring-white/10"
      >
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-white/10">
          <Icon aria-hidden className="h-5 w-5" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-bold">Install Kindrel</span>
          <span className="block truncate text-xs text-white/75">
            {props.android ? 'Native haptics & app' : 'Add to Home Screen'}
          </span>
        </span>
        <button
          type="button"
          onClick={props.onAct}
          className="flex h-9 shrink-0 items-center rounded-full bg-white px-4 text-xs font-bold text-neutral-900"
        >
          {props.actionLabel}
        </button>
        <button
          type="button"
          onClick={props.onDismiss}
          aria-label="Dismiss banner"
          className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-white/70 hover:bg-white/10 hover:text-white"
        >
          <X aria-hidden className="h-4 w-4" />
        </button>
      </div>
    </div>
  );
}
