import { useEffect, useState, type RefObject } from 'react';
import { readStored, writeStored } from '../storage';
import { describeRoom, roomToKeep } from '../logic/kept-room';

const today = () => new Date().toDateString();

/**
 * The height kept free in `boxRef` while its content is still unknown (`known`
 * false), from what it took the last time today (noted under `key`); once
 * known, what it takes now is noted for the next start. `wanted` false keeps nothing.
 */
export function useKeptRoom(
  key: string,
  boxRef: RefObject<HTMLElement | null>,
  wanted: boolean,
  known: boolean,
): number {
  const [kept] = useState(() => (wanted ? roomToKeep(readStored(key), today(), window.innerWidth) : 0));
  useEffect(() => {
    const box = boxRef.current;
    if (!known || !box) return;
    const note = () => writeStored(key, describeRoom(today(), window.innerWidth, box.offsetHeight));
    if (typeof ResizeObserver === 'undefined') return void note();
    // Its first report comes at once; later ones follow a collapse or a dismissal.
    const observer = new ResizeObserver(note);
    observer.observe(box);
    return () => observer.disconnect();
  }, [key, boxRef, known]);
  return known ? 0 : kept;
}
