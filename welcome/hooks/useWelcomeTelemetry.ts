/*
 * Reports landing page milestones to telemetry: the visit, two lengths of stay and two scroll
 * depths. Its cleanup clears both timers and the listener, so a language change starts afresh
 * without doubling them.
 */
import { useEffect } from 'react';
import type { LanguageCode } from '../../core/i18n/language';
import { trackEventOnce } from '../telemetry';

const PAST_HERO_PX = 200;
const NEAR_BOTTOM_PX = 160;

/** The landing funnel: started when the page shows and again on a language change. */
export function useWelcomeTelemetry(lang: LanguageCode): void {
  useEffect(() => {
    trackEventOnce('visit_landing', { lang });
    const stay10 = window.setTimeout(() => trackEventOnce('stay_10s'), 10_000);
    const stay30 = window.setTimeout(() => trackEventOnce('stay_30s'), 30_000);
    const onScroll = () => {
      const scrolled = window.scrollY;
      if (scrolled > PAST_HERO_PX) trackEventOnce('scroll_past_hero');
      // On a page 3000 px tall in an 800 px window this holds from a scroll of 2040 px.
      if (window.innerHeight + scrolled >= document.documentElement.scrollHeight - NEAR_BOTTOM_PX) {
        trackEventOnce('scroll_bottom');
      }
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      window.clearTimeout(stay10);
      window.clearTimeout(stay30);
      window.removeEventListener('scroll', onScroll);
    };
  }, [lang]);
}
