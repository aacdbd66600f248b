// Not built yet: Back leaves the page as a browser would.
export function useBackButton(_options: { isAnyOpen: boolean; closeTopmostModal: () => boolean }): void {}
