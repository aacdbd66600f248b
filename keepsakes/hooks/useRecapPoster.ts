import { useCallback, useEffect, useState } from 'react';
import type { RecapLang } from '../logic/recap-posters';
import type { RecapCardKind, YearRecap } from '../logic/year-recap';
import { renderRecapPoster } from '../render-recap-poster';

export interface RecapPoster {
  blob: Blob;
  url: string;
}

export interface RecapPosterState {
  poster: RecapPoster | null;
  posterLoading: boolean;
  /** Revokes every cached poster and clears the shown one. */
  clearPosters: () => void;
}

export function posterCacheKey(year: number, card: RecapCardKind, themeId: string, lang: RecapLang): string {
  return `${year}:${card}:${themeId}:${lang}`;
}

class PosterStore {
  /** The recap the cached posters were drawn from; another one empties the cache. */
  owner: YearRecap | null = null;
  readonly posters = new Map<string, RecapPoster>();
  /** Bumped by every clear, so a render that began before it is dropped. */
  generation = 0;

  empty(): void {
    for (const poster of this.posters.values()) URL.revokeObjectURL(poster.url);
    this.posters.clear();
    this.generation += 1;
  }

  adopt(recap: YearRecap): void {
    if (this.owner === recap) return;
    this.empty();
    this.owner = recap;
  }

  get(recap: YearRecap, key: string): RecapPoster | undefined {
    return this.owner === recap ? this.posters.get(key) : undefined;
  }

  put(key: string, blob: Blob): void {
    this.posters.set(key, { blob, url: URL.createObjectURL(blob) });
  }
}

/**
 * The poster of the shown card, drawn once per recap, card, theme and
 * language while the sheet is open. A render whose inputs changed is discarded.
 */
export function useRecapPoster(
  recap: YearRecap | null,
  card: RecapCardKind,
  themeId: string,
  lang: RecapLang,
): RecapPosterState {
  const [store] = useState(() => new PosterStore());
  const [settled, setSettled] = useState<{ recap: YearRecap; key: string; generation: number } | null>(null);
  const wanted = recap && recap.totalMoments > 0 ? recap : null;
  const key = wanted ? posterCacheKey(wanted.year, card, themeId, lang) : '';
  const cached = wanted ? store.get(wanted, key) : undefined;
  const done =
    !!wanted &&
    !!settled &&
    settled.recap === wanted &&
    settled.key === key &&
    settled.generation === store.generation;
  const poster = cached ?? null;
  const posterLoading = !!wanted && !cached && !done;

  useEffect(() => {
    if (!wanted) return;
    store.adopt(wanted);
    if (store.get(wanted, key)) return;
    const generation = store.generation;
    let current = true;
    renderRecapPoster({ recap: wanted, cardKind: card, themeId, lang }).then(
      (blob) => {
        if (!current || store.generation !== generation || store.owner !== wanted) return;
        store.put(key, blob);
        setSettled({ recap: wanted, key, generation });
      },
      () => {
        if (!current || store.generation !== generation) return;
        setSettled({ recap: wanted, key, generation });
      },
    );
    return () => {
      current = false;
    };
  }, [store, wanted, key, card, themeId, lang]);

  useEffect(() => () => store.empty(), [store]);

  const clearPosters = useCallback(() => {
    store.empty();
    setSettled(null);
  }, [store]);

  return { poster, posterLoading, clearPosters };
}
