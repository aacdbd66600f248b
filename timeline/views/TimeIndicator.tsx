/*
 * Shows the active moment's time and date in a pill at the right edge, with a small clock whose
 * hands follow the time. Labels come in as props; the last non-empty ones are kept in state, so
 * the pill does not go blank when the parent clears them as it hides it. An effect on `visible`
 * slides the pill in and out by writing to the element directly, apart from React's own style
 * handling.
 */
import { useEffect, useRef, useState } from 'react';
import { FALLBACK_DATE, FALLBACK_TIME, handAngles, shownLabel } from '../logic/clock-hands';
import { springEasing } from '../../core/logic/spring';

export interface TimeIndicatorProps {
  timeLabel: string;
  dateLabel: string;
  visible: boolean;
}

const SLIDE = springEasing(300, 20);
/**
 * The second control point lies above 1, so a hand swings slightly past its angle and settles
 * back.
 */
const HAND_EASING = 'transform 0.3s cubic-bezier(0.34, 1.56, 0.64, 1)';

/** The time pill at the right edge: the active moment's time on a small clock face. */
export function TimeIndicator({ timeLabel, dateLabel, visible = true }: TimeIndicatorProps) {
  // The last non-empty labels stay on the pill while it fades out.
  const [remembered, setRemembered] = useState({ time: '', date: '' });
  // Updates state during render, which makes React render again at once, before the old label can
  // be painted. It ends because the stored value then matches: "10:15" against "" stores "10:15",
  // and the next pass finds them equal. An empty label never counts as a change.
  if ((timeLabel && timeLabel !== remembered.time) || (dateLabel && dateLabel !== remembered.date)) {
    setRemembered({ time: timeLabel || remembered.time, date: dateLabel || remembered.date });
  }
  const time = shownLabel(timeLabel, remembered.time, FALLBACK_TIME);
  const date = shownLabel(dateLabel, remembered.date, FALLBACK_DATE);
  const hands = handAngles(time);

  const pillRef = useRef<HTMLDivElement>(null);
  // True until the effect first runs, so the pill takes its initial state without a slide.
  const firstRef = useRef(true);
  useEffect(() => {
    const pill = pillRef.current;
    if (!pill) return;
    // Both ends keep the -50% because the pill is anchored at half the screen height; without it
    // the pill would shift vertically as it slides.
    const shown = { opacity: '1', transform: 'translate(0, -50%)' };
    const hidden = { opacity: '0', transform: 'translate(20px, -50%)' };
    const end = visible ? shown : hidden;
    if (firstRef.current || typeof pill.animate !== 'function') {
      firstRef.current = false;
      Object.assign(pill.style, end);
      return;
    }
    // The cleanup of the previous run has already cancelled its animation, so this reads the place
    // that run wrote into the inline style.
    const from = getComputedStyle(pill);
    const animation = pill.animate([{ opacity: from.opacity, transform: from.transform }, end], {
      duration: SLIDE.durationMs,
      easing: SLIDE.easing,
      fill: 'forwards',
    });
    // Written while the animation covers it, so the pill rests at its target once the animation is
    // cancelled.
    Object.assign(pill.style, end);
    return () => animation.cancel();
  }, [visible]);

  // The inline style below is the same on each render. React therefore sees no change and leaves
  // the values the effect wrote in place.
  return (
    // Under an open card menu (z-25) and the header (z-30); over the cards themselves.
    <div
      ref={pillRef}
      data-testid="time-pill"
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={!visible}
      className="pointer-events-none fixed top-1/2 right-0 z-20 origin-right scale-90 sm:scale-100"
      style={{ opacity: 0, transform: 'translate(20px, -50%)' }}
    >
      <div className="flex items-center gap-2 rounded-l-full bg-accent py-1.5 pr-3 pl-1.5 text-white shadow-lg shadow-black/20">
        <div className="relative h-6 w-6 shrink-0 rounded-full bg-white/95 shadow-inner sm:h-7 sm:w-7">
          <span
            data-hand="hour"
            className="absolute bottom-1/2 left-1/2 -ml-px h-2 w-0.5 origin-bottom rounded-full bg-stone-800"
            style={{ transform: `rotate(${hands.hour}deg)`, transition: HAND_EASING }}
          />
          <span
            data-hand="minute"
            className="absolute bottom-1/2 left-1/2 -ml-[0.75px] h-2.5 w-[1.5px] origin-bottom rounded-full bg-stone-500"
            style={{ transform: `rotate(${hands.minute}deg)`, transition: HAND_EASING }}
          />
          <span className="absolute top-1/2 left-1/2 h-1 w-1 -translate-x-1/2 -translate-y-1/2 rounded-full bg-accent" />
        </div>
        <div className="flex flex-col leading-tight">
          <span className="font-mono text-xs font-bold tabular-nums sm:text-sm">{time}</span>
          <span className="text-[9px] font-semibold tracking-wider uppercase">{date}</span>
        </div>
      </div>
    </div>
  );
}
