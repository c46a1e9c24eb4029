/**
 * The history a page at a time: the screen reads the newest page and the count, and the list
 * asks for older records as it nears the end of those it has. A long history thus costs its
 * first screenful however many records it holds.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FunctionModel } from '../../models/actionhistorymodel';
import type { NewestHistory } from '../../models/newesthistory';

/** Records per read: a screenful and a scroll's worth more. */
export const PAGE_SIZE = 30;

/** The records read so far, newest first, and how many the subject has in all. */
export type HistoryPages = NewestHistory;

/** The newest page and the count, as one answer. */
export function fetchNewestPage(subjectName: string): Promise<HistoryPages> {
  return FunctionModel.instance.getNewestHistory(subjectName, PAGE_SIZE);
}

/** The newest page as last read, while nothing has been written since: drawn at once. */
export function newestPageInMemory(
  subjectName: string,
): { readonly data: HistoryPages } | undefined {
  return FunctionModel.instance.newestHistoryInMemory(subjectName, PAGE_SIZE);
}

interface Loaded extends HistoryPages {
  /** The newest page these records continue. */
  readonly from: HistoryPages;
}

export interface OlderPages {
  /** The newest page with the older pages read since, or null while there is none. */
  readonly pages: HistoryPages | null;
  /** Reads older records until the one at `index` is among them (and a page beyond). */
  readonly loadThrough: (index: number) => void;
}

/**
 * Older pages below `newest`. A new newest page (the screen read it again, after an undo)
 * starts the list over from it, and a page asked for below an earlier one is dropped when it
 * arrives: it was read before the list changed and may hold a record since undone.
 */
export function useOlderPages(
  subjectName: string,
  newest: HistoryPages | null,
  onFailure: (error: unknown) => void,
): OlderPages {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starting over is done while drawing, so no drawing shows the old pages below the new one.
  let current = loaded;
  if (newest !== null && loaded?.from !== newest) {
    current = { ...newest, from: newest };
    setLoaded(current);
  }
  const pages = newest === null ? null : current;

  const latestNewest = useRef(newest);
  const mounted = useRef(false);
  // The ids below which a page has been asked for, for the newest page they continue: each is
  // asked once, also by a drawing made before its answer arrived.
  const asked = useRef<{ from: HistoryPages | null; below: Set<number> }>({
    from: null,
    below: new Set(),
  });
  useLayoutEffect(() => {
    latestNewest.current = newest;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadThrough = useCallback(
    (index: number) => {
      if (pages === null || index < pages.entries.length) return;
      if (pages.entries.length >= pages.total) return;
      const from = pages.from;
      const oldest = pages.entries.at(-1);
      // No entry to page on from, so there is nothing to ask for below it.
      if (oldest === undefined) return;
      const olderThan = oldest.id;
      if (asked.current.from !== from) asked.current = { from, below: new Set() };
      if (asked.current.below.has(olderThan)) return;
      asked.current.below.add(olderThan);
      const limit = index + 1 - pages.entries.length + PAGE_SIZE;
      const stillWanted = () => mounted.current && latestNewest.current === from;
      FunctionModel.instance.getActionHistoryPage(subjectName, { olderThan, limit }).then(
        (older) => {
          if (!stillWanted()) return;
          setLoaded((have) => {
            if (have === null) return have;
            const entries = [...have.entries, ...older];
            // A short page is the end, whatever the count said.
            const total =
              older.length < limit ? entries.length : Math.max(have.total, entries.length);
            return { from: have.from, entries, total };
          });
        },
        (error: unknown) => {
          // The page may be asked for again: "Try again" can bring back this very newest page
          // (nothing was written since), and the list then goes on from where it stood.
          if (asked.current.from === from) asked.current.below.delete(olderThan);
          if (stillWanted()) onFailure(error);
        },
      );
    },
    [pages, subjectName, onFailure],
  );

  return { pages, loadThrough };
}
