/*
 * Shows its children until one throws while rendering, then either nothing during a reload or a
 * card with a refresh button. React derives the failed state first, and `componentDidCatch` then
 * makes the reload attempt, a side effect that does not belong in the derivation.
 */
import { Component, type ReactNode } from 'react';
import { detectInitialLanguage } from '../i18n/language';
import { isChunkLoadError } from '../logic/load-failure';
import { forceReload, tryAutoReload } from '../reload';
import { RefreshCard } from './RefreshCard';

interface BoundaryState {
  hasError: boolean;
  isChunkError: boolean;
  isReloading: boolean;
}

/** Catches render failures below it: a missing view file reloads once, anything else shows the card. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { hasError: false, isChunkError: false, isReloading: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { hasError: true, isChunkError: isChunkLoadError(error), isReloading: false };
  }

  componentDidCatch(error: unknown): void {
    // The `&&` keeps other errors from ever asking for a reload. When the attempt is refused,
    // `isReloading` stays false and the card remains.
    if (isChunkLoadError(error) && tryAutoReload()) this.setState({ isReloading: true });
  }

  private refresh = () => {
    this.setState({ isReloading: true });
    void forceReload();
  };

  render() {
    const { hasError, isChunkError, isReloading } = this.state;
    if (!hasError) return this.props.children;
    if (isReloading) return null;
    // The language is read directly, as a class component cannot call hooks.
    return <RefreshCard isChunkError={isChunkError} lang={detectInitialLanguage()} onRefresh={this.refresh} />;
  }
}
