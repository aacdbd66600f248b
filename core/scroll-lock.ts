// One counted lock for the whole page: the first holder hides the overflow,
// the last one gives back whatever inline values were there before.

let scrollLockCount = 0;
let savedBody = '';
let savedRoot = '';

export function acquireScrollLock(): void {
  if (scrollLockCount === 0) {
    savedBody = document.body.style.overflow;
    savedRoot = document.documentElement.style.overflow;
    document.body.style.overflow = 'hidden';
    document.documentElement.style.overflow = 'hidden';
  }
  scrollLockCount += 1;
}

export function releaseScrollLock(): void {
  scrollLockCount -= 1;
  if (scrollLockCount <= 0) {
    scrollLockCount = 0;
    document.body.style.overflow = savedBody;
    document.documentElement.style.overflow = savedRoot;
  }
}

export function getScrollLockCount(): number {
  return scrollLockCount;
}
