/*
 * Walks a newcomer through three cards, moved by buttons, dots, arrow keys or swipes that all act
 * on one step index. Every exit passes through finish, which stores the seen mark, plays the
 * card's exit and then tells the parent, optionally opening a follow-up screen. The logic module
 * turns raw keys and finger distances into moves, and this component carries them out. Texts come
 * from the current language, except for Skip and the prefix of the dot labels.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { ArrowLeft, ArrowRight, Music, Palette, Users } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import { haptic } from '../../core/haptics';
import { writeStored } from '../../core/storage';
import { useLatest } from '../../core/hooks/useLatest';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useLeave } from '../hooks/useLeave';
import { keyMove, swipeMove, TOUR_SEEN_KEY } from '../logic/tour';

export interface OrvanelTourModalProps {
  isOpen: boolean;
  isAuthenticated: boolean;
  onClose: () => void;
  /**
   * Follow-up for a signed-in member who takes the main button on the last step; guests get
   * onOpenAuth instead. If it is left out, the tour simply closes.
   */
  onOpenPersonalization?: () => void;
  onOpenAuth?: () => void;
}

type StepId = 'welcome' | 'circles' | 'rituals';
/**
 * This order drives the counter, the dots and the last-step check. A new step also needs its texts
 * in steps and, if the music icon doesn't suit it, a case for TileIcon.
 */
const STEPS: StepId[] = ['welcome', 'circles', 'rituals'];

const CARD_OUT: Keyframe[] = [
  { opacity: 1, transform: 'scale(1)' },
  { opacity: 0, transform: 'scale(0.92)' },
];
const TILE_IN: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.8)' },
  { opacity: 1, transform: 'scale(1)' },
];

export function OrvanelTourModal({
  isOpen,
  isAuthenticated,
  onClose,
  onOpenPersonalization,
  onOpenAuth,
}: OrvanelTourModalProps) {
  const { t } = useLanguage();
  const [index, setIndex] = useState(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const tileRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const leave = useLeave([{ ref: panelRef, keyframes: CARD_OUT }], { duration: 180, easing: 'ease-in' });
  const last = STEPS.length - 1;

  // Rebuilt on each render, so a language change shows at once without losing the current step.
  const steps = {
    welcome: { badge: t.tourWelcomeBadge, title: t.tourWelcomeTitle, desc: t.tourWelcomeDesc },
    circles: { badge: t.tourCirclesBadge, title: t.tourCirclesTitle, desc: t.tourCirclesDesc },
    rituals: { badge: t.tourRitualsBadge, title: t.tourRitualsTitle, desc: t.tourRitualsDesc },
  };
  // The assertion holds because index stays between 0 and last: previous stops at 0, next finishes
  // instead of passing the end, and the dots use positions from STEPS.
  const stepId = STEPS[index]!;
  const step = steps[stepId];

  // The card shrinks away first; the mark is written at once, so it holds even if the page goes meanwhile.
  const finish = (then?: () => void) => {
    void haptic('selection');
    writeStored(TOUR_SEEN_KEY, 'true');
    // The parent is told only once the card has left, since its onClose may unmount it. The
    // follow-up comes after onClose, so the next screen does not open under the tour.
    leave(() => {
      onClose();
      then?.();
    });
  };
  const previous = () => {
    void haptic('light');
    // Clamped at 0, so going back from the first step stays there. The updater form takes the
    // newest index even if several calls land before a render.
    setIndex((now) => Math.max(0, now - 1));
  };
  const next = () => {
    void haptic('light');
    // Reads index from this render because it must choose between stepping and finishing: with
    // three steps last is 2, so it moves on from 0 and 1 and ends the tour from 2.
    if (index >= last) finish();
    else setIndex(index + 1);
  };

  // The key listener outlives many renders, so it reaches the current functions through this
  // holder. Had it kept next from the first render, where index is 0, each press would set step 1
  // again.
  const moves = useLatest({ index, previous, next, finish });
  useEffect(() => {
    // Listens on the window only while open, so arrow keys pressed elsewhere in the app don't move
    // a hidden tour; the cleanup takes the listener off on closing or unmounting.
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      // The position and the step count go in because the same key can mean different things by
      // step. A key without a move falls through all three branches and is left alone.
      const move = keyMove(event.key, moves.current.index, STEPS.length);
      if (move === 'previous') moves.current.previous();
      else if (move === 'next') moves.current.next();
      else if (move === 'finish') moves.current.finish();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen, moves]);

  useEffect(() => {
    const tile = tileRef.current;
    // The tile is missing while the tour is closed, and some DOMs, jsdom among them, have no
    // animate; the step then appears without motion.
    if (!tile || typeof tile.animate !== 'function') return;
    const animation = tile.animate(TILE_IN, { duration: 250, easing: 'ease-out' });
    // Stepping on within the 250 ms stops the old animation. The tile's key is the step id, so
    // each step gets a fresh element, and the ref already points to it when this effect runs.
    return () => animation.cancel();
  }, [index]);

  if (!isOpen) return null;

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) touchStart.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // Cleared before any early return, so a later touch end without its own start can't be
    // measured from an old point.
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    // End minus start, so a finger going from x 200 to 150 gives -50, which moves forward; the
    // vertical distance lets scrolling be told from a swipe.
    const move = swipeMove(touch.clientX - start.x, touch.clientY - start.y);
    if (move === 'next') next();
    else if (move === 'previous') previous();
  };

  // The welcome step also gets Music here, but its tile draws the letter K and ignores the icon.
  const TileIcon = stepId === 'circles' ? Users : Music;
  // Label and follow-up are chosen together, so the button can't promise one screen and open
  // another.
  const primary = isAuthenticated
    ? { label: t.tourPersonalize, after: onOpenPersonalization }
    : { label: t.tourGuestStart, after: onOpenAuth };

  // Plain exits call finish inside an arrow function. Handed straight to onClick, finish would
  // receive the click event as its follow-up and fail when trying to call it. Dismissing through
  // the frame takes the same route, so it stores the mark too.
  return (
    <SheetFrame
      onClose={() => finish()}
      labelledBy="tour-title"
      placement="center"
      zIndex={95}
      entrance={{ stiffness: 300, damping: 25 }}
      backdropClassName="bg-black/55 backdrop-blur-sm"
      backdropTestId="tour-backdrop"
      panelRef={panelRef}
      panelClassName="relative w-full max-w-[24rem] overflow-hidden rounded-3xl bg-surface text-ink shadow-2xl"
    >
      <header className="flex items-center justify-between px-5 pt-4">
        <p className="text-[11px] font-bold uppercase tracking-wider text-ink-muted">
          {t.orvanelTour} ({index + 1}/{STEPS.length})
        </p>
        <button
          type="button"
          onClick={() => finish()}
          className="rounded-full px-3 py-1.5 text-xs font-bold text-ink-muted hover:bg-surface-hover hover:text-ink"
        >
          Skip
        </button>
      </header>

      <div data-testid="tour-step" className="px-6 pb-2 pt-5 text-center" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div
          ref={tileRef}
          key={stepId}
          className="mx-auto flex h-16 w-16 items-center justify-center rounded-2xl bg-accent text-white shadow-md"
        >
          {stepId === 'welcome' ? (
            <span aria-hidden className="font-['Playfair_Display',Georgia,serif] text-3xl font-semibold">
              K
            </span>
          ) : (
            <TileIcon aria-hidden className="h-7 w-7" />
          )}
        </div>
        <p className="mt-4 text-[11px] font-bold uppercase tracking-wider text-accent-text">{step.badge}</p>
        <h2 id="tour-title" className="mt-1.5 font-serif text-[22px] font-semibold leading-tight">
          {step.title}
        </h2>
        <p className="mt-2 text-sm leading-relaxed text-ink-secondary">{step.desc}</p>
      </div>

      <div className="flex justify-center gap-1.5 py-3">
        {STEPS.map((id, dot) => (
          <button
            key={id}
            type="button"
            aria-label={`Go to slide ${dot + 1}: ${steps[id].badge}`}
            aria-current={dot === index ? 'step' : undefined}
            onClick={() => {
              void haptic('light');
              // Jumps straight to any step, unlike the one-by-one moves, and never finishes the
              // tour, even from the last dot.
              setIndex(dot);
            }}
            className="flex h-6 items-center justify-center px-0.5"
          >
            <span
              className={`block h-2 rounded-full transition-all ${dot === index ? 'w-6 bg-accent' : 'w-2 bg-border'}`}
            />
          </button>
        ))}
      </div>

      <footer className="px-5 pb-5">
        {index === 0 ? (
          <button type="button" onClick={next} className={PRIMARY}>
            {t.tourContinue}
            <ArrowRight aria-hidden className="h-4 w-4" />
          </button>
        ) : (
          <div className="flex gap-2">
            <button type="button" onClick={previous} className={SECONDARY}>
              <ArrowLeft aria-hidden className="h-4 w-4" />
              {t.tourBack}
            </button>
            {index < last ? (
              <button type="button" onClick={next} className={PRIMARY}>
                {t.tourContinue}
                <ArrowRight aria-hidden className="h-4 w-4" />
              </button>
            ) : (
              <button
                type="button"
                onClick={() => finish(primary.after)}
                className={PRIMARY}
              >
                {isAuthenticated && <Palette aria-hidden className="h-4 w-4" />}
                {primary.label}
              </button>
            )}
          </div>
        )}
        {index === last && (
          <button
            type="button"
            onClick={() => finish()}
            className="mt-2 flex h-10 w-full items-center justify-center rounded-xl text-sm font-semibold text-ink-muted hover:bg-surface-hover hover:text-ink"
          >
            {isAuthenticated ? t.tourEnter : t.tourGuestExplore}
          </button>
        )}
      </footer>
    </SheetFrame>
  );
}

/**
 * Declared below the component that uses it, which works because the class strings are read at
 * render time, after the whole module has run.
 */
const PRIMARY =
  'flex h-11 flex-1 w-full items-center justify-center gap-2 rounded-xl bg-accent px-3 text-sm font-bold text-white hover:bg-accent-hover';
const SECONDARY =
  'flex h-11 items-center justify-center gap-1.5 rounded-xl bg-surface-alt px-4 text-sm font-bold text-ink-secondary hover:bg-surface-hover';
