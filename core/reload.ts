// Not built yet: recovery from failed view loads and the hard refresh.

export function installPreloadErrorHandler(): void {}

export function forceReload(): void {
  window.location.reload();
}
