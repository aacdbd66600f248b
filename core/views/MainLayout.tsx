import type { ReactNode } from 'react';
import { Users } from 'lucide-react';
import type { CircleFilter } from '../app-types';
import type { MomentType } from '../records';
import { useLanguage } from '../i18n/language';
import type { PlatformInfo } from '../platform';
import { PullToRefresh, type PullToRefreshProps } from '../../timeline/views/PullToRefresh';
import { AppHeader, type AppHeaderProps } from '../../timeline/views/AppHeader';
import { AnnouncementBanner } from '../../timeline/views/AnnouncementBanner';
import { Timeline, type TimelineProps } from '../../timeline/views/Timeline';
import { TimeIndicator, type TimeIndicatorProps } from '../../timeline/views/TimeIndicator';
import { RadialMenu } from '../../timeline/views/RadialMenu';
import { preloadComposer, warm } from './lazy-views';

export interface MainLayoutProps {
  platform: PlatformInfo;
  circleFilter: CircleFilter;
  onShowAll: () => void;
  onRefresh: PullToRefreshProps['onRefresh'];
  /** Anything open: pull-to-refresh rests. */
  refreshDisabled: boolean;
  header: AppHeaderProps;
  onOpenFriends: () => void;
  timeline: TimelineProps;
  pill: TimeIndicatorProps;
  onSelectMomentType: (type: MomentType) => void;
  /** The sheet layer, drawn above everything else. */
  children: ReactNode;
}

const warmComposer = () => warm(preloadComposer);

/** The signed-in shell, also shown in the signed-out preview. */
export function MainLayout(props: MainLayoutProps) {
  const { t } = useLanguage();
  const { platform } = props;
  // Room at the bottom for the floating controls, which sit above the safe area when installed.
  const bottomRoom =
    platform.isNative || platform.isStandalone ? 'max(env(safe-area-inset-bottom, 0px) + 7rem, 9.5rem)' : '6rem';
  return (
    <div data-screen="main" className="min-h-dvh bg-outer">
      <div className="kindrel-paper-texture relative mx-auto min-h-dvh w-full max-w-[32rem] bg-canvas">
        <PullToRefresh onRefresh={props.onRefresh} disabled={props.refreshDisabled}>
          <AppHeader {...props.header} />
          <AnnouncementBanner onOpenFriends={props.onOpenFriends} />
          <main style={{ paddingBottom: bottomRoom }}>
            {props.circleFilter === 'inner' && (
              <div className="mx-4 mt-3 flex items-center gap-2 rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-2.5 text-sm text-emerald-900">
                <Users aria-hidden className="h-4 w-4 shrink-0" />
                <span className="flex-1 font-semibold">{t.innerCircleStreamBanner}</span>
                <button
                  type="button"
                  className="rounded-full px-2 py-1 text-xs font-bold underline-offset-2 hover:underline"
                  onClick={props.onShowAll}
                >
                  {t.showAllFilter}
                </button>
              </div>
            )}
            <Timeline {...props.timeline} />
          </main>
        </PullToRefresh>
        <TimeIndicator {...props.pill} />
        <RadialMenu onSelectMomentType={props.onSelectMomentType} onOpen={warmComposer} />
        {props.children}
      </div>
    </div>
  );
}
