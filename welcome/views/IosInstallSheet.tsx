/*
 * Shows iOS users the manual way to put the app on their home screen, as three fixed steps inside
 * a shared sheet frame. The sheet keeps no state: the parent decides through isOpen whether it is
 * there, and the frame and the bottom button report back through the same onClose. The numbers
 * beside the steps are plain text given to the badge, not a computed count.
 */
import { Check, Share, SquarePlus, Sparkles } from 'lucide-react';
import { InstallSheetFrame } from './InstallSheetFrame';
import type { InstallSheetProps } from './AndroidInstallSheet';

/**
 * When done is set the tick replaces the children, so the last step passes no number; otherwise
 * the badge shows whatever text it is given.
 */
function StepMark({ children, done = false }: { children?: string; done?: boolean }) {
  return (
    <span
      className={`flex h-7 w-7 shrink-0 items-center justify-center rounded-full text-xs font-extrabold ${
        done ? 'bg-emerald-600 text-white' : 'bg-accent text-white'
      }`}
    >
      {done ? <Check aria-hidden className="h-4 w-4" /> : children}
    </span>
  );
}

export function IosInstallSheet({ isOpen, onClose }: InstallSheetProps) {
  // Closing removes the frame in the same render that isOpen turns false. A hook added to this
  // component must go above this return, or the number of hooks would differ between closed and
  // open renders.
  if (!isOpen) return null;
  return (
    <InstallSheetFrame titleId="ios-install-title" title="Install Kindrel Orvanel" Icon={Sparkles} onClose={onClose}>
      <ol className="flex flex-col gap-3">
        <li className="flex gap-3 rounded-2xl bg-surface-alt p-3.5">
          <StepMark>1</StepMark>
          <div>
            <p className="text-sm font-bold">Tap the Share button</p>
            <p className="mt-0.5 text-xs leading-relaxed text-ink-secondary">
              Look for the <Share aria-label="share" className="inline h-3.5 w-3.5 align-[-2px]" /> share icon at the
              bottom of Safari.
            </p>
          </div>
        </li>
        <li className="flex gap-3 rounded-2xl bg-surface-alt p-3.5">
          <StepMark>2</StepMark>
          <div>
            <p className="text-sm font-bold">Select “Add to Home Screen”</p>
            <p className="mt-0.5 text-xs leading-relaxed text-ink-secondary">
              Scroll down the menu and tap <SquarePlus aria-hidden className="inline h-3.5 w-3.5 align-[-2px]" />{' '}
              <strong>Add to Home Screen</strong>.
            </p>
          </div>
        </li>
        <li className="flex gap-3 rounded-2xl bg-surface-alt p-3.5">
          <StepMark done />
          <div>
            <p className="text-sm font-bold">Launch from Home Screen</p>
            <p className="mt-0.5 text-xs leading-relaxed text-ink-secondary">
              Enjoy the full-screen canvas without browser bars, with real-time lock-screen notifications.
            </p>
          </div>
        </li>
      </ol>
      <button
        type="button"
        onClick={onClose}
        className="mt-1 flex h-11 w-full items-center justify-center rounded-xl bg-accent text-sm font-bold text-white hover:bg-accent-hover"
      >
        Got it
      </button>
    </InstallSheetFrame>
  );
}
