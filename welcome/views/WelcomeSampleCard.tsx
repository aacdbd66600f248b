/*
 * Draws a sample post as one large button, with fixed content and no state of its own. A tap
 * anywhere on it runs the handler from the parent, and without a handler the button is disabled
 * and stays a plain picture. Pictures come from the shared sample set, and part of the text from
 * the current language.
 */
import { MapPin, MessageCircle, Sun } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import { sampleImages } from '../../core/sample-images';
import { ReactionIcon } from '../../timeline/views/ReactionIcon';

/** A still picture of a wake-up moment; tapping it opens the preview. */
export function WelcomeSampleCard({ onOpen }: { onOpen?: () => void }) {
  // Only the badge, status, duration, post text and seen line go through translation. The name,
  // handle, time, place and the counts 6, 8 and 3 are literals and stay the same in both
  // languages.
  const { t } = useLanguage();
  // Everything inside is a span, image or icon because a button may hold only phrasing content;
  // block and flex classes do the layout, and a nested button or link would be invalid. The two
  // small avatars use their image source as key, so the sources must differ. They overlap by 6px
  // with a 16px root, so the pair takes 18 + 18 − 6 = 30px. Explicit image sizes reserve the space
  // before the pictures load, which keeps the text from shifting.
  return (
    <button
      type="button"
      onClick={onOpen}
      disabled={!onOpen}
      className="block w-full rounded-2xl border border-border bg-surface p-3.5 text-left shadow-sm transition-transform duration-200 hover:-translate-y-0.5 hover:shadow-md active:scale-[0.99] disabled:cursor-default"
    >
      <span className="flex items-center gap-2.5">
        <img
          src={sampleImages.P1}
          alt="Nadia Wirasti"
          width={28}
          height={28}
          loading="eager"
          decoding="async"
          className="h-7 w-7 shrink-0 rounded-full object-cover"
        />
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-x-1.5 gap-y-0.5">
            <span className="text-[13px] font-bold text-ink">Nadia Wirasti</span>
            <span className="shrink-0 whitespace-nowrap rounded-full bg-emerald-50 px-1.5 py-px text-[9px] font-bold uppercase tracking-wide text-emerald-800">
              {t.innerCircleUnit}
            </span>
          </span>
          <span className="block text-[11px] text-ink-muted">@nadiawrs · 6:45 AM</span>
        </span>
        <span className="flex max-w-[6.5rem] shrink-0 items-center justify-end gap-1 text-right text-[10.5px] font-medium leading-tight text-ink-muted">
          <MapPin aria-hidden className="h-3 w-3 shrink-0" />
          <span>Dago, Bandung</span>
        </span>
      </span>
      <span className="mt-3 flex items-center justify-between gap-2 rounded-xl bg-amber-50 px-3 py-2 text-amber-900">
        <span className="flex min-w-0 items-center gap-1.5 text-[10px] font-extrabold tracking-[0.08em]">
          <Sun aria-hidden className="h-3.5 w-3.5 text-amber-600" />
          {t.awakeStatus}
        </span>
        <span className="shrink-0 whitespace-nowrap text-[10.5px] font-semibold">
          {t.sleptDurationPrefix} {t.welcomeGateSampleDuration}
        </span>
      </span>
      <span className="mt-2.5 block text-[13px] leading-relaxed text-ink-secondary">
        {t.welcomeGateSampleContent}
      </span>
      <span className="mt-3 flex items-center gap-3 border-t border-border-soft pt-2.5 text-xs font-bold text-ink-secondary">
        <span className="flex items-center gap-1">
          <ReactionIcon type="love" size={18} isActive />6
        </span>
        <span className="flex items-center gap-1">
          <ReactionIcon type="laugh" size={18} isActive />8
        </span>
        <span className="flex items-center gap-1 text-ink-muted">
          <MessageCircle aria-hidden className="h-4 w-4" />3
        </span>
        <span className="ml-auto flex items-center gap-1.5">
          <span className="flex -space-x-1.5">
            {[sampleImages.P2, sampleImages.P3].map((src) => (
              <img
                key={src}
                src={src}
                alt="Friend avatar"
                width={18}
                height={18}
                decoding="async"
                className="h-[18px] w-[18px] rounded-full border-2 border-surface object-cover"
              />
            ))}
          </span>
          <span className="text-[10px] font-medium text-ink-muted">{t.welcomeGateSampleSeen}</span>
        </span>
      </span>
    </button>
  );
}
