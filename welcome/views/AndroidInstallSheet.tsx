/*
 * Shows a sheet with two ways to install on Android: the browser's install prompt, or a direct
 * download of the package. Accepting the prompt closes the sheet at once, while a download closes
 * it after a short delay. The parent owns `isOpen`; the component asks to be closed through
 * `onClose` and renders nothing while closed, yet its subscription and timer last as long as it is
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Download, Package, Smartphone, Zap } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { promptInstall, subscribeInstallPrompt } from '../../core/install-prompt';
import { webAppVersion } from '../../core/settings';
import { apkFileName, apkPackagePath } from '../logic/install';
import { InstallSheetFrame } from './InstallSheetFrame';

export interface InstallSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Leaves the link in the page for a moment after the tap, while the browser takes up the download.
 */
export const CLOSE_AFTER_DOWNLOAD_MS = 800;

export function AndroidInstallSheet({ isOpen, onClose }: InstallSheetProps) {
  // Affects the button's wording and nothing else: `install` asks for the prompt whether or not
  // one is reported as available.
  const [available, setAvailable] = useState(false);
  // What the subscription returns becomes the effect's cleanup, run on unmount.
  useEffect(() => subscribeInstallPrompt(setAvailable), []);
  const timer = useRef<number | null>(null);
  // Stops a pending close from calling `onClose` after the sheet has been unmounted. Setting
  // `isOpen` to false does not run this cleanup, because the component itself stays mounted.
  useEffect(() => () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
  }, []);
  // Must stay below the hooks, which React needs in the same order on every render, open or
  // closed.
  if (!isOpen) return null;

  const install = () => {
    void haptic('medium');
    void promptInstall().then((outcome) => {
      // After any other outcome the sheet stays open, so the package section remains within reach.
      if (outcome === 'accepted') onClose();
    });
  };
  // Runs beside the link's own click, which it does not prevent: `href` and `download` fetch the
  // file, and this adds the haptic and the delayed close.
  const download = () => {
    void haptic('medium');
    timer.current = window.setTimeout(onClose, CLOSE_AFTER_DOWNLOAD_MS);
  };

  return (
    <InstallSheetFrame titleId="android-install-title" title="Install Kindrel for Android" Icon={Smartphone} onClose={onClose}>
      <section className="rounded-2xl border border-emerald-200 bg-emerald-50 p-4 text-emerald-950">
        <div className="flex items-center justify-between gap-2">
          <h3 className="flex items-center gap-1.5 text-sm font-extrabold">
            <Zap aria-hidden className="h-4 w-4" />
            Instant Home Screen App (PWA)
          </h3>
          <span className="rounded-full bg-emerald-700 px-2 py-0.5 text-[10px] font-bold uppercase tracking-wide text-white">
            Recommended
          </span>
        </div>
        <p className="mt-2 text-xs leading-relaxed text-emerald-900">
          Zero APK downloads and zero warnings. Installs directly through Chrome with full-screen view and lock-screen
          notifications.
        </p>
        <button
          type="button"
          onClick={install}
          className="mt-3 flex h-11 w-full items-center justify-center gap-2 rounded-xl bg-emerald-700 text-sm font-bold text-white hover:bg-emerald-800"
        >
          {available ? 'Install via Chrome' : 'Add to Home Screen'}
        </button>
      </section>
      <section className="rounded-2xl border border-border bg-surface-alt p-4">
        <div className="flex items-center justify-between gap-2">
          <h3 className="flex items-center gap-1.5 text-sm font-extrabold">
            <Package aria-hidden className="h-4 w-4" />
            Native Android Package (.apk)
          </h3>
          <span className="text-xs font-bold text-ink-secondary">v{webAppVersion}</span>
        </div>
        <p className="mt-2 text-xs leading-relaxed text-ink-secondary">
          Standalone binary with mechanical hardware taptics and persistent background sync.
        </p>
        <a
          href={apkPackagePath(webAppVersion)}
          download={apkFileName(webAppVersion)}
          onClick={download}
          className="mt-3 flex h-11 w-full items-center justify-center gap-2 rounded-xl bg-neutral-900 text-sm font-bold text-white hover:bg-neutral-800"
        >
          <Download aria-hidden className="h-4 w-4" />
          Download Direct APK (v{webAppVersion})
        </a>
      </section>
    </InstallSheetFrame>
  );
}
