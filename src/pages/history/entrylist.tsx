/**
 * The scrolling list of a subject's entries. Only the cards in view (and a few either side)
 * are on the page, so a history of thousands of records draws its first screenful as fast as
 * one of ten; the cards above and below are stood in for by the list's padding.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import type { ActionRecord } from '../../models/actionhistorymodel';
import { EntryCard } from './entrycard';
import { keepLayout, keptLayoutOptions } from './keptlayout';
import './entrylist.css';

/** A card of three lines with its 8 above and below, as drawn; notes make some taller. */
const ESTIMATED_ENTRY_PX = 135;
/** Cards drawn beyond each edge of the view, so a scroll or a Tab rarely meets a gap. */
const OVERSCAN = 4;
/** Entries beyond the last one drawn that are read before the scroll reaches them. */
const READ_AHEAD = 10;

interface EntryListProps {
  /** The entries read so far, newest first: the first of `total`. */
  entries: readonly ActionRecord[];
  total: number;
  /** Asks for the entries up to this position to be read; those beyond are not drawn yet. */
  onNeedEntry: (index: number) => void;
  undoing: ReadonlySet<number>;
  onUndo: (entry: ActionRecord, position: number) => void;
  /** Whose undo button gets the focus once this list is drawn (after an undo), if any. */
  focusRequest: FocusRequest | null;
}

/** A position in the list; a new request object asks again. */
export interface FocusRequest {
  readonly position: number;
}

export function EntryList({
  entries,
  total,
  onNeedEntry,
  undoing,
  onUndo,
  focusRequest,
}: EntryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const focusPlaced = useRef<FocusRequest | null>(null);
  // The request last scrolled for, and whether its entry had been read then: a scroll to a
  // place not read yet aims at estimated heights, so it is made again once the entry is read.
  const scrolledFor = useRef<{ request: FocusRequest; read: boolean } | null>(null);
  // The card holding the focus stays on the page when it scrolls out of view, so the focus
  // (and a screen reader's place) is not lost with it.
  const focused = useRef<number | null>(null);

  // A place not read yet has a key of its own, never a record's id.
  const getItemKey = useCallback(
    (index: number) => entries[index]?.id ?? `unread ${index}`,
    [entries],
  );
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === null || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);
  // The app is not built with React Compiler, which would skip this component; the
  // virtualizer itself redraws it on every scroll, as it has to.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // The whole history, read or not: the scroll bar and a screen reader's "n of total" tell
    // its true length, and a fast scroll lands where it aims.
    count: total,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ENTRY_PX,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
    ...keptLayoutOptions(),
  });
  useEffect(() => () => keepLayout(virtualizer), [virtualizer]);

  // Runs after each drawing until the card asked for is on the page: scrolled to first when
  // it is not among the cards drawn.
  useEffect(() => {
    if (focusRequest === null || focusPlaced.current === focusRequest) return;
    const position = Math.min(focusRequest.position, total - 1);
    const button = scroller.current?.querySelector<HTMLElement>(
      `[data-index="${position}"] [data-undo]`,
    );
    if (button) {
      focusPlaced.current = focusRequest;
      button.focus();
    } else if (
      scrolledFor.current?.request !== focusRequest ||
      (!scrolledFor.current.read && position < entries.length)
    ) {
      scrolledFor.current = { request: focusRequest, read: position < entries.length };
      virtualizer.scrollToIndex(position, { align: 'auto' });
    }
  });

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  // Nearing the end of the entries read, the next ones are asked for before they come into view.
  const wanted = last ? last.index + READ_AHEAD : -1;
  useEffect(() => {
    if (wanted >= entries.length) onNeedEntry(Math.min(wanted, total - 1));
  }, [wanted, entries.length, total, onNeedEntry]);
  const listStyle: CSSProperties = {
    paddingTop: first ? first.start : 0,
    paddingBottom: last ? virtualizer.getTotalSize() - last.end : 0,
  };

  return (
    <div
      ref={scroller}
      className="rw-entry-scroller"
      onFocus={(event) => {
        const item = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
        focused.current = item ? Number(item.dataset.index) : null;
      }}
      onBlur={() => {
        focused.current = null;
      }}
    >
      <ul className="rw-entry-list" style={listStyle}>
        {items.map((item) => {
          const entry = entries[item.index];
          if (!entry) return null;
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              aria-setsize={total}
              aria-posinset={item.index + 1}
              className="rw-entry-item"
            >
              <EntryCard
                entry={entry}
                position={item.index}
                disabled={undoing.has(entry.id)}
                onUndo={onUndo}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
