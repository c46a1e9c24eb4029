/**
 * The action history screen: a subject's recorded actions, newest first, each with an undo.
 * An undo the counting rules refuse keeps its entry and says why in a snack bar. Closing the
 * screen sends the student back to the subject screen, which then reloads its counts.
 */
import History from '@mui/icons-material/History';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FunctionModel, type ActionRecord } from '../models/actionhistorymodel';
import { useAsyncData, type AsyncState } from '../platform/asyncdata';
import { measureSpan, timeNow } from '../platform/usertiming';
import { describeStorageError, type StorageProblem } from '../platform/storageerrors';
import { useStatusBarRule } from '../themes/statusbarrule';
import { EntryList, type FocusRequest } from './history/entrylist';
import {
  fetchNewestPage,
  newestPageInMemory,
  useOlderPages,
  type HistoryPages,
} from './history/pagedhistory';
import { useAttendanceColors, type AttendanceColors } from './shared/attendancecolors';
import { BackAppBar } from './shared/backappbar';
import { LoadingIndicator } from './shared/loadingindicator';
import { StorageNotice } from './shared/storagenotice';
import { PushedScreen } from './shared/pushedscreen';
import { StatusSnackbar, type SnackMessage } from './shared/statussnackbar';
import { undoRefusalMessage } from './history/undorefusal';
import { useListTapLock } from './history/taplock';
import { PlainIcon } from '../widgets/plainicon';
import '../themes/typography.css';
import './actionhistory.css';

const LOG_NAME = 'AttendanceHistory';

type HistoryState = AsyncState<HistoryPages | null>;

interface ReloadFocus extends FocusRequest {
  readonly madeOn: HistoryState;
}

export function AttendanceHistory({ subjectName }: { subjectName: string }) {
  useStatusBarRule();
  const colors = useAttendanceColors();

  // _AttendanceHistoryState
  // The newest page as last read is drawn at once, and read again.
  const history = useAsyncData(
    () => _fetchActionHistory(subjectName),
    [subjectName],
    newestPageInMemory(subjectName),
  );
  // A failed undo is shown in place of the list, which may no longer be what is stored; so is
  // a failed read of older records, which leaves the list short of what is stored.
  const [undoFailure, setUndoFailure] = useState<HistoryState | null>(null);
  const _actionHistory = undoFailure ?? history.state;
  const showFailure = useCallback(
    (error: unknown) => setUndoFailure({ status: 'failed', error }),
    [],
  );
  const older = useOlderPages(
    subjectName,
    history.state.status === 'ready' ? history.state.data : null,
    showFailure,
  );
  // Entries whose undo has been tapped; cleared when the list is loaded again, so each
  // entry is reverted at most once.
  const [undoing, setUndoing] = useState<ReadonlySet<number>>(() => new Set());
  // An undo's tap holds the others until another list is drawn.
  const takeTap = useListTapLock(_actionHistory, _actionHistory.status !== 'loading');
  // Where the undone entry stood, so focus can stay in the list once it is reloaded; it holds
  // the list it was made on, which is not the one to place it on.
  const [focusAfterReload, setFocusAfterReload] = useState<ReloadFocus | null>(null);
  const focusPlaced = useRef<ReloadFocus | null>(null);
  const listArea = useRef<HTMLDivElement>(null);
  const listFocus =
    focusAfterReload !== null && focusAfterReload.madeOn !== _actionHistory
      ? focusAfterReload
      : null;

  function _loadActionHistory(): void {
    setUndoFailure(null);
    setUndoing(new Set());
    history.retry();
  }

  // Why the last undo was refused, told in a snack bar; the list is read again either way.
  const [refusal, setRefusal] = useState<SnackMessage | null>(null);
  const nextRefusalId = useRef(1);
  const closeRefusal = useCallback(
    (id: number) => setRefusal((current) => (current?.id === id ? null : current)),
    [],
  );

  async function _undoAction(id: number): Promise<void> {
    const result = await FunctionModel.instance.undoAction(id);
    if (result.outcome === 'refused') {
      setRefusal({
        id: nextRefusalId.current++,
        text: undoRefusalMessage(result),
        background: colors.errorFill,
        color: colors.errorText,
      });
    }
    _loadActionHistory();
  }

  // The list is drawn anew: focus goes back into it (the list itself places it on an entry;
  // this places it on what the list area says instead).
  useEffect(() => {
    if (_actionHistory.status === 'loading') return;
    if (listFocus === null || focusPlaced.current === listFocus) return;
    focusPlaced.current = listFocus;
    if (!hasEntries(_actionHistory)) {
      listArea.current?.querySelector<HTMLElement>('[data-list-focus]')?.focus();
    }
  }, [_actionHistory, listFocus]);

  function undo(entry: ActionRecord, position: number): void {
    if (undoing.has(entry.id) || !takeTap()) return;
    setFocusAfterReload({ position, madeOn: _actionHistory });
    setUndoing((current) => new Set(current).add(entry.id));
    _undoAction(entry.id).catch(showFailure);
  }

  return (
    <PushedScreen>
      <BackAppBar title="Action History" />
      <main data-testid="actionhistory" className="rw-history-main">
        <div className="rw-history-header">
          <PlainIcon icon={History} />
          <h2 className="rw-type-body rw-history-heading">Latest History on Top</h2>
        </div>
        <div ref={listArea} className="rw-history-list-area">
          <HistoryList
            query={_actionHistory}
            pages={older.pages}
            onNeedEntry={older.loadThrough}
            colors={colors}
            undoing={undoing}
            onUndo={undo}
            onRetry={_loadActionHistory}
            focusRequest={listFocus}
          />
        </div>
      </main>
      <StatusSnackbar message={refusal} onClose={closeRefusal} />
    </PushedScreen>
  );
}

/**
 * The subject's newest entries and their count; timed, so a benchmark can tell storage from
 * drawing.
 */
async function _fetchActionHistory(subjectName: string): Promise<HistoryPages> {
  const started = timeNow();
  const newest = await fetchNewestPage(subjectName);
  measureSpan('history: query', started, timeNow());
  return newest;
}

function hasEntries(state: HistoryState): boolean {
  return state.status === 'ready' && state.data !== null && state.data.entries.length > 0;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      data-list-focus
      tabIndex={-1}
      className="rw-history-placeholder rw-history-placeholder--centred"
    >
      {children}
    </div>
  );
}

interface HistoryListProps {
  query: HistoryState;
  /** The entries read so far (the query's newest page and those below it). */
  pages: HistoryPages | null;
  onNeedEntry: (index: number) => void;
  colors: AttendanceColors;
  undoing: ReadonlySet<number>;
  onUndo: (entry: ActionRecord, position: number) => void;
  onRetry: () => void;
  focusRequest: FocusRequest | null;
}

function HistoryList({
  query,
  pages,
  onNeedEntry,
  colors,
  undoing,
  onUndo,
  onRetry,
  focusRequest,
}: HistoryListProps) {
  const problem = useMemo<StorageProblem | null>(
    () => (query.status === 'failed' ? describeStorageError(query.error, LOG_NAME) : null),
    [query],
  );
  if (query.status === 'loading') {
    return (
      <Centred>
        <LoadingIndicator color={colors.button} />
      </Centred>
    );
  }
  if (problem) {
    return (
      <div data-list-focus tabIndex={-1} className="rw-history-placeholder">
        <StorageNotice problem={problem} onRetry={onRetry} prefix="Error: " />
      </div>
    );
  }
  if (query.status !== 'ready' || !pages || pages.entries.length === 0) {
    return (
      <Centred>
        <p className="rw-type-body rw-history-empty">No history available.</p>
      </Centred>
    );
  }
  return (
    <EntryList
      entries={pages.entries}
      total={pages.total}
      onNeedEntry={onNeedEntry}
      undoing={undoing}
      onUndo={onUndo}
      focusRequest={focusRequest}
    />
  );
}

export default AttendanceHistory;
