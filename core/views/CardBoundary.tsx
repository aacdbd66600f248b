import { Component, type ReactNode } from 'react';

/**
 * Around one card of a list: a record that still fails to draw takes only its
 * own card away, never the list or the page.
 */
export class CardBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('A card could not be drawn:', error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
