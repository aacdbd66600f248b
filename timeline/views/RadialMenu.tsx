/*
 * Draws a round add button that fans out one button per moment type over a dimmed backdrop, and
 * reports the chosen type to the parent. Two flags drive it: `isOpen` is what the user asked for,
 * and `isFanDrawn` keeps the items mounted until their flight back has ended. Opening sets both at
 * once; closing clears only `isOpen`, and the animation effect clears the other when the last item
 * has landed. The sleep state and the window width, which decide the items and their places, are
 * read again at each press of the main button.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform } from '../../core/platform';
import type { MomentType } from '../../core/records';
import { canReadStorage, readStored, STORAGE_KEYS } from '../../core/storage';
import { isSleepingValue, placeRadialItems, type PlacedItem } from '../logic/radial';
import { springEasing } from '../../core/logic/spring';
import { MOMENT_KIND_ICONS } from './MomentCard/MomentNode';

export interface RadialMenuProps {
  onSelectMomentType: (type: MomentType) => void;
  /** Called when the fan opens, so the composer's code can be fetched ahead of the choice. */
  onOpen?: () => void;
}

const PLUS_SPRING = springEasing(400, 25);
const ITEM_SPRING = springEasing(380, 22);
/**
 * Each item starts this much after the one before it, so the fourth begins 75 ms after the first.
 */
const ITEM_STAGGER_MS = 25;


/** null when storage cannot be read, so a failed read keeps the previous answer. */
function readSleeping(): boolean | null {
  // Checked before reading, so that unreadable storage is told apart from a readable one with
  // nothing stored.
  if (!canReadStorage()) return null;
  return isSleepingValue(readStored(STORAGE_KEYS.sleepTime));
}

/**
 * Tests `Element` first, so it can also run where there is no DOM.
 */
const canAnimate = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * Offsets are measured from the main button's corner, where the items are anchored. Opening grows
 * an item from 0.3 to full size on its way out; closing runs the other way and shrinks it to 0.2.
 */
function itemFrames(item: PlacedItem, opening: boolean): Keyframe[] {
  const corner = `translate(0px, 0px) scale(${opening ? 0.3 : 0.2})`;
  const place = `translate(${item.x}px, ${item.y}px) scale(1)`;
  return opening
    ? [
        { transform: corner, opacity: 0 },
        { transform: place, opacity: 1 },
      ]
    : [
        { transform: place, opacity: 1 },
        { transform: corner, opacity: 0 },
      ];
}

/** The add button at the bottom left; it fans out one button per moment type. */
export function RadialMenu({ onSelectMomentType, onOpen }: RadialMenuProps) {
  const { t } = useLanguage();
  const [isOpen, setIsOpen] = useState(false);
  // Items stay drawn while they fly back to the button.
  const [isFanDrawn, setIsFanDrawn] = useState(false);
  // On the first draw there is no earlier answer to keep, so an unreadable store counts as not
  // sleeping.
  const [isSleeping, setIsSleeping] = useState(() => readSleeping() ?? false);
  // Without a window, 1024 stands in as the width; the first press replaces it with the real one.
  const [windowWidth, setWindowWidth] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  const itemRefs = useRef<Array<HTMLButtonElement | null>>([]);
  // Holds the callback of the latest render. The effect below has no dependency list, so it
  // refreshes the ref after each commit.
  const onOpenRef = useRef(onOpen);
  useLayoutEffect(() => {
    onOpenRef.current = onOpen;
  });

  const platform = getPlatform();
  // Native and installed apps keep clear of the bottom inset, with a floor of 4.5rem. With a 34 px
  // inset and a 16 px root, 34 + 20 = 54 px is below 72 px, so the button sits at 72 px.
  const bottom = platform.isNative || platform.isStandalone ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1.25rem), 4.5rem)' : '1.25rem';
  const items = placeRadialItems(isSleeping, windowWidth);

  // Sleep state and width are refreshed before the open flag changes; React batches these updates,
  // so the fan is first drawn with the right items at the right places. A `null` reading leaves
  // the earlier answer alone.
  const toggle = () => {
    const sleeping = readSleeping();
    if (sleeping !== null) setIsSleeping(sleeping);
    setWindowWidth(window.innerWidth);
    void haptic('medium');
    if (isOpen) {
      close();
      return;
    }
    setIsOpen(true);
    setIsFanDrawn(true);
    onOpenRef.current?.();
  };

  function close() {
    setIsOpen(false);
    // Without the animation interface nothing flies back; the items go at once.
    if (!canAnimate()) setIsFanDrawn(false);
  }

  // Closes before reporting, so the fan is already on its way out when the parent reacts to the
  // choice.
  const choose = (type: MomentType) => {
    void haptic('selection');
    close();
    onSelectMomentType(type);
  };

  // Listening from the commit on: an Escape right after the fan appears still closes it.
  useLayoutEffect(() => {
    // The key listener exists only while the fan is open, and the cleanup removes it on closing or
    // unmounting.
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setIsOpen(false);
      if (!canAnimate()) setIsFanDrawn(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen]);

  // Before paint, so the items never show a frame at their places ahead of the flight.
  useLayoutEffect(() => {
    if (!isFanDrawn) return;
    const animations: Animation[] = [];
    // Refs and `items` share the same index. A ref is set to null when its button unmounts, and
    // there may be fewer items than refs after the sleep state changes, so both are checked.
    itemRefs.current.forEach((element, index) => {
      const item = items[index];
      if (!element || !item || typeof element.animate !== 'function') return;
      // `fill: 'both'` holds an item at its first frame during its stagger delay and at its last
      // frame afterwards. Without it, later items would show at their resting style until their
      // turn came.
      animations.push(
        element.animate(itemFrames(item, isOpen), {
          duration: ITEM_SPRING.durationMs,
          easing: ITEM_SPRING.easing,
          delay: index * ITEM_STAGGER_MS,
          fill: 'both',
        }),
      );
    });
    // When the fan closes, the opening flights are cancelled first, so they do not hold the items
    // in place against the closing ones.
    if (isOpen) return () => animations.forEach((animation) => animation.cancel());
    let cancelled = false;
    // Waits for all the closing flights, so the last staggered item is not cut off. With no
    // animations the list is empty, the promise resolves anyway and the fan is still removed. The
    // empty second handler takes the rejection that a cancelled animation causes.
    void Promise.all(animations.map((animation) => animation.finished)).then(
      () => {
        if (!cancelled) setIsFanDrawn(false);
      },
      () => {},
    );
    return () => {
      // Reopening during the flight back runs this first; otherwise the old promise would remove
      // the fan that has just opened again.
      cancelled = true;
    };
    // The items' places are read when the fan opens or closes, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, isFanDrawn]);

  // While closed, the backdrop lets taps through and the fan is inert, so items flying back can be
  // neither pressed nor focused.
  return (
    <>
      <div
        aria-hidden
        data-testid="radial-backdrop"
        onClick={close}
        className={`fixed inset-0 z-40 bg-black/60 backdrop-blur-[2px] transition-opacity duration-200 ${isOpen ? 'opacity-100' : 'pointer-events-none opacity-0'}`}
      />
      <div className="fixed left-4 z-50 h-14 w-14 sm:left-6" style={{ bottom }}>
        <button
          type="button"
          aria-label="Add moment"
          aria-expanded={isOpen}
          aria-haspopup="menu"
          onClick={toggle}
          className="relative flex h-14 w-14 items-center justify-center rounded-full bg-accent text-white shadow-xl ring-4 shadow-black/25 ring-fab-ring transition-transform duration-150 hover:bg-accent-hover active:scale-[0.92]"
        >
          <Plus
            aria-hidden
            className="h-7 w-7"
            strokeWidth={2.4}
            style={{
              transform: `rotate(${isOpen ? 45 : 0}deg)`,
              transition: `transform ${PLUS_SPRING.durationMs}ms ${PLUS_SPRING.easing}`,
            }}
          />
        </button>
        {isFanDrawn && (
          // The layer shares the main button's box; only its items take taps, so the × under it still closes the fan.
          <div role="menu" aria-label="Moment types" className="pointer-events-none absolute inset-0" inert={!isOpen}>
            {items.map((item, index) => {
              const Icon = MOMENT_KIND_ICONS[item.type];
              const label = t[item.labelKey];
              return (
                <button
                  key={item.type}
                  ref={(element) => {
                    itemRefs.current[index] = element;
                  }}
                  type="button"
                  role="menuitem"
                  aria-label={label}
                  data-radial-item={item.type}
                  onClick={() => choose(item.type)}
                  className={`group pointer-events-auto absolute top-0 left-0 flex h-11 w-11 items-center justify-center rounded-full border border-white/40 text-white shadow-lg shadow-black/30 sm:h-12 sm:w-12 ${item.color ? '' : 'bg-accent'}`}
                  style={{
                    backgroundColor: item.color ?? undefined,
                    transform: `translate(${item.x}px, ${item.y}px)`,
                    opacity: isOpen ? 1 : 0,
                  }}
                >
                  <Icon aria-hidden className="h-5 w-5" strokeWidth={2.2} />
                  <span className="pointer-events-none absolute top-1/2 left-full ml-2 hidden -translate-y-1/2 rounded-md bg-stone-900/90 px-2 py-1 text-xs font-semibold whitespace-nowrap text-white opacity-0 transition-opacity duration-150 sm:block sm:group-hover:opacity-100">
                    {label}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    </>
  );
}
