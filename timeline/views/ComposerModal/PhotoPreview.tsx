/*
 * Draws one large photo and, from two photos up, a counter and a strip of thumbnails for selecting
 * and removing. It holds no state: the parent owns the list and the selected position, and learns
 * of taps through onSelect and onRemove. An effect scrolls the strip when the selection or the
 * number of photos changes.
 */
import { useEffect, useRef } from 'react';
import { X } from 'lucide-react';

interface PhotoPreviewProps {
  /** The member's photos, or the placeholder alone before a pick. */
  urls: readonly string[];
  /**
   * A zero-based position in urls. It may briefly point past the end after a removal.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onRemove: (index: number) => void;
}

/** The selected photo in a 4:3 frame, with a counter and a strip of thumbnails when there are several. */
export function PhotoPreview({ urls, selectedIndex, onSelect, onRemove }: PhotoPreviewProps) {
  const stripRef = useRef<HTMLUListElement>(null);
  // Falls back to the first photo when the position is out of range: with position 2 and two
  // photos left, index becomes 0. An empty list also gives 0, and the check on urls[index] below
  // then leaves the frame empty.
  const index = selectedIndex < urls.length ? selectedIndex : 0;
  // A single photo has no strip, and therefore no remove button.
  const several = urls.length > 1;

  // The strip scrolls sideways on a phone; the selected photo stays in sight.
  useEffect(() => {
    const strip = stripRef.current;
    const item = strip?.children[index];
    if (!strip || !(item instanceof HTMLElement)) return;
    const left = item.offsetLeft - strip.offsetLeft;
    if (left < strip.scrollLeft || left + item.offsetWidth > strip.scrollLeft + strip.clientWidth) {
      // Scrolls just when the thumbnail is partly out of sight, and then centres it. With a strip
      // 300 wide, left at 320 and a thumbnail 44 wide, the target is 320 - (300 - 44) / 2 = 192.
      // Near the start the result would be negative, so it stops at 0.
      strip.scrollTo({ left: Math.max(0, left - (strip.clientWidth - item.offsetWidth) / 2) });
    }
  }, [index, urls.length]);

  return (
    <div className="space-y-2">
      <div className="relative aspect-[4/3] overflow-hidden rounded-3xl bg-surface-alt">
        {urls[index] && (
          <img src={urls[index]} alt="Moment preview" decoding="async" className="h-full w-full object-cover" />
        )}
        {several && (
          <span className="absolute right-3 top-3 rounded-full bg-black/60 px-2.5 py-1 text-xs font-bold tabular-nums text-white">
            {index + 1} / {urls.length}
          </span>
        )}
      </div>
      {several && (
        <ul ref={stripRef} className="relative flex gap-1.5 overflow-x-auto px-1.5 py-2" data-composer-thumbnails="">
          {urls.map((url, at) => {
            const selected = at === index;
            return (
              <li key={`${at}-${url}`} className="relative shrink-0">
                <button
                  type="button"
                  aria-pressed={selected}
                  onClick={() => onSelect(at)}
                  className={`block h-11 w-11 overflow-hidden rounded-xl transition-transform duration-200 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent ${
                    selected ? 'scale-105 ring-2 ring-accent ring-offset-2 ring-offset-surface' : 'opacity-75 hover:opacity-100'
                  }`}
                >
                  <img src={url} alt={`Photo ${at + 1}`} decoding="async" className="h-full w-full object-cover" />
                </button>
                <button
                  type="button"
                  aria-label="Remove photo"
                  onClick={(event) => {
                    event.stopPropagation();
                    // Passes the position and not the address, so the right entry goes even if the
                    // same address appears twice.
                    onRemove(at);
                  }}
                  className="absolute -right-0.5 -top-0.5 flex h-6 w-6 items-center justify-center rounded-full bg-black/65 text-white hover:bg-black/80 focus-visible:outline-2 focus-visible:outline-accent"
                >
                  <X aria-hidden className="h-3.5 w-3.5" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
