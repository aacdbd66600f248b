/*
 * Turns a moment into a one-line summary with an optional thumbnail; the wording and the choice of
 * picture come from momentContext, and this component just lays them out.
 */
import type { Moment } from '../../../core/records';
import { momentContext } from '../../logic/comments';
import { isVideoUrl } from '../../logic/clip';

/** One line about the moment under discussion, with a small picture of it. */
export function ContextStrip({ moment }: { moment: Moment }) {
  const { parts, quoted, image } = momentContext(moment);
  // Without text or picture there is no strip at all, border included. One of the two is enough to
  // show it.
  if (parts.length === 0 && !image) return null;
  // The index can serve as key because the parts hold no state. A video has neither autoplay nor
  // controls and preloads metadata alone, so it acts as a still thumbnail.
  return (
    <div
      data-testid="comments-context"
      className="flex items-center gap-3 border-b border-border-soft bg-surface-alt px-5 py-2.5"
    >
      <p
        className={`min-w-0 flex-1 truncate text-[13px] text-ink-secondary ${quoted ? 'font-serif italic' : ''}`}
      >
        {parts.map((part, index) =>
          part.strong ? (
            <strong key={index} className="font-semibold text-ink">
              {part.text}
            </strong>
          ) : (
            <span key={index}>{part.text}</span>
          ),
        )}
      </p>
      {image &&
        (isVideoUrl(image.src) ? (
          <video
            src={image.src}
            muted
            playsInline
            preload="metadata"
            aria-label={image.alt}
            className="h-10 w-10 shrink-0 rounded-lg bg-surface object-cover"
          />
        ) : (
          <img
            src={image.src}
            alt={image.alt}
            loading="lazy"
            decoding="async"
            className="h-10 w-10 shrink-0 rounded-lg bg-surface object-cover"
          />
        ))}
    </div>
  );
}
