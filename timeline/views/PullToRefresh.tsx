/*
 * Wraps content so that pulling it down refreshes it. The hook turns touches into `distance` and
 * `refreshing`; two helpers turn those into the look of a floating indicator and the shift of the
 * content, so this component keeps no state of its own.
 */
import { useRef, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import { getPlatform } from '../../core/platform';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { contentShift, indicatorLook } from '../logic/pull-to-refresh';

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Resolves false (or rejects) when the refresh failed. */
  onRefresh: () => Promise<boolean | void>;
  disabled?: boolean;
}

export function PullToRefresh({ children, onRefresh, disabled = false }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const { distance, refreshing } = usePullToRefresh(rootRef, onRefresh, disabled);
  const look = indicatorLook(distance, refreshing);
  const shift = contentShift(distance, refreshing);
  const platform = getPlatform();
  // Installed and native runs add the safe-area inset. With no inset, 3.5rem loses against the
  // minimum and the indicator sits at 4.25rem.
  const top =
    platform.isNative || platform.isStandalone
      ? 'max(calc(env(safe-area-inset-top, 0px) + 3.5rem), 4.25rem)'
      : '3.75rem';

  // At a shift of 0 the transform is left out entirely, since even a zero transform would make
  // this wrapper the reference box for fixed children. The indicator sits outside the wrapper for
  // the same reason.
  return (
    <div ref={rootRef} data-testid="pull-to-refresh" className="relative">
      <div
        data-testid="pull-indicator"
        aria-hidden={!look.shown}
        role="status"
        className="pointer-events-none fixed left-1/2 z-50 flex items-center gap-2 rounded-full border border-border-soft bg-surface px-3.5 py-2 text-xs font-bold text-ink-secondary shadow-lg transition-[opacity,transform] duration-200 ease-out"
        style={{
          top,
          opacity: look.shown ? 1 : 0,
          transform: `translate(-50%, ${look.offsetY}px)`,
        }}
      >
        <RefreshCw
          aria-hidden
          className={`h-4 w-4 text-accent-text ${refreshing ? 'animate-spin' : ''}`}
          style={refreshing ? undefined : { transform: `rotate(${look.rotation}deg)` }}
        />
        <span>{look.label}</span>
      </div>
      <div
        style={{
          transform: shift ? `translateY(${shift}px)` : undefined,
          transition: 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
