/**
 * The action history screen: a subject's recorded actions, newest first, each with an undo.
 * Closing it sends the student back to the subject screen, which then reloads its counts.
 */
import History from '@mui/icons-material/History';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';
import { FunctionModel, type ActionRecord } from '../models/actionhistorymodel';
import { useMountedRef } from '../platform/mounted';
import { describeStorageError, type StorageProblem } from '../platform/storageerrors';
import { useStatusBarRule } from '../themes/statusbarrule';
import { useAttendanceColors, type AttendanceColors } from './shared/attendancecolors';
import { BackAppBar } from './shared/backappbar';
import { StorageNotice } from './shared/storagenotice';

const LOG_NAME = 'AttendanceHistory';

/** Where the latest history query stands. */
type HistoryQuery =
  | { state: 'running' }
  | { state: 'failed'; problem: StorageProblem }
  | { state: 'done'; entries: ActionRecord[] | null };

export function AttendanceHistory({ subjectName }: { subjectName: string }) {
  useStatusBarRule();
  const colors = useAttendanceColors();
  const mounted = useMountedRef();

  // _AttendanceHistoryState
  const [_actionHistory, setActionHistory] = useState<HistoryQuery>({ state: 'running' });
  // Entries whose undo has been tapped; cleared when the list is loaded again, so each
  // entry is reverted at most once.
  const [undoing, setUndoing] = useState<ReadonlySet<number>>(() => new Set());
  const latestQuery = useRef(0);
  // The list an undo was tapped on, set synchronously by the tap and cleared once another
  // list is drawn: until then the buttons under the finger belong to a list about to change.
  // Holding the list itself, not a flag, keeps a drawing of that same list (its effect may run
  // just after the tap) from lifting the lock.
  const lockedOn = useRef<HistoryQuery | null>(null);
  // Where the undone entry stood, so focus can stay in the list once it is reloaded.
  const focusAfterReload = useRef<number | null>(null);
  const listArea = useRef<HTMLDivElement>(null);

  // Starts a query; only the latest one started may set the list.
  function startQuery(): void {
    const query = ++latestQuery.current;
    FunctionModel.instance.getActionHistory(subjectName).then(
      (entries) => {
        if (mounted.current && query === latestQuery.current) {
          setActionHistory({ state: 'done', entries });
        }
      },
      (error: unknown) => {
        if (mounted.current && query === latestQuery.current) {
          setActionHistory({ state: 'failed', problem: describeStorageError(error, LOG_NAME) });
        }
      },
    );
  }

  const startFirstQuery = useEffectEvent(() => startQuery());

  // The first query starts on insertion; the first drawing shows it running.
  useEffect(() => {
    startFirstQuery();
  }, [subjectName]);

  function _loadActionHistory(): void {
    setActionHistory({ state: 'running' });
    setUndoing(new Set());
    startQuery();
  }

  async function _undoAction(id: number, action: string, entrySubject: string): Promise<void> {
    await FunctionModel.instance.undoAction(id, action, entrySubject);
    if (!mounted.current) return;
    _loadActionHistory();
  }

  // The list is drawn anew: taps count again, and focus goes back into it.
  useEffect(() => {
    if (_actionHistory.state === 'running' || _actionHistory === lockedOn.current) return;
    lockedOn.current = null;
    const position = focusAfterReload.current;
    focusAfterReload.current = null;
    if (position !== null) focusInList(listArea, position);
  }, [_actionHistory]);

  function undo(entry: ActionRecord, position: number): void {
    if (lockedOn.current !== null || undoing.has(entry.id)) return;
    lockedOn.current = _actionHistory;
    focusAfterReload.current = position;
    setUndoing((current) => new Set(current).add(entry.id));
    _undoAction(entry.id, entry.action, entry.subjectName).catch((error: unknown) => {
      // The list may no longer be what is stored: it is told, and offered again.
      if (!mounted.current) return;
      latestQuery.current++;
      setActionHistory({ state: 'failed', problem: describeStorageError(error, LOG_NAME) });
    });
  }

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: colors.surface,
      }}
    >
      <BackAppBar title="Action History" titleColor={colors.text} />
      <Box
        component="main"
        data-testid="actionhistory"
        sx={{
          flex: 1,
          minHeight: 0,
          p: '16px',
          // The system insets come on top of the 16 (zero where the device has none).
          pl: 'calc(16px + env(safe-area-inset-left))',
          pr: 'calc(16px + env(safe-area-inset-right))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            mb: '16px',
            color: colors.header,
          }}
        >
          <History aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: colors.header }}>
            Latest History on Top
          </Typography>
        </Box>
        <Box
          ref={listArea}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <HistoryList
            query={_actionHistory}
            colors={colors}
            undoing={undoing}
            onUndo={undo}
            onRetry={_loadActionHistory}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Focus for after an undo: the undo button now at the undone entry's place (the next older
 * entry), else the last one, else whatever the list area says instead (empty, failed).
 */
function focusInList(area: RefObject<HTMLDivElement | null>, position: number): void {
  const root = area.current;
  if (!root) return;
  const buttons = [...root.querySelectorAll<HTMLElement>('[data-undo]')];
  const target =
    buttons[Math.min(position, buttons.length - 1)] ??
    root.querySelector<HTMLElement>('[data-list-focus]');
  target?.focus();
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      data-list-focus
      tabIndex={-1}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
      }}
    >
      {children}
    </Box>
  );
}

interface HistoryListProps {
  query: HistoryQuery;
  colors: AttendanceColors;
  undoing: ReadonlySet<number>;
  onUndo: (entry: ActionRecord, position: number) => void;
  onRetry: () => void;
}

function HistoryList({ query, colors, undoing, onUndo, onRetry }: HistoryListProps) {
  if (query.state === 'running') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" sx={{ color: colors.button }} />
      </Centred>
    );
  }
  if (query.state === 'failed') {
    return (
      <Box data-list-focus tabIndex={-1} sx={{ flex: 1, display: 'flex', outline: 'none' }}>
        <StorageNotice problem={query.problem} onRetry={onRetry} prefix="Error: " />
      </Box>
    );
  }
  if (!query.entries || query.entries.length === 0) {
    return (
      <Centred>
        <Typography sx={{ color: colors.text }}>No history available.</Typography>
      </Centred>
    );
  }
  return (
    <Box
      component="ul"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
    >
      {query.entries.map((entry, position) => (
        <Box component="li" key={entry.id} sx={{ py: '8px' }}>
          <EntryCard
            entry={entry}
            colors={colors}
            disabled={undoing.has(entry.id)}
            onUndo={() => onUndo(entry, position)}
          />
        </Box>
      ))}
    </Box>
  );
}

interface EntryCardProps {
  entry: ActionRecord;
  colors: AttendanceColors;
  disabled: boolean;
  onUndo: () => void;
}

function EntryCard({ entry, colors, disabled, onUndo }: EntryCardProps) {
  const line = { color: colors.text, fontSize: 14 } as const;
  return (
    <Card
      elevation={4}
      sx={{
        bgcolor: colors.box,
        backgroundImage: 'none',
        borderRadius: '12px',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: colors.text }}>
          {entry.action}
        </Typography>
        <Typography sx={line}>Date: {entry.date}</Typography>
        <Typography sx={line}>Time: {entry.time}</Typography>
        {entry.note !== null && entry.note !== undefined ? (
          <Typography sx={{ ...line, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            Note: {entry.note}
          </Typography>
        ) : null}
      </Box>
      <IconButton
        data-undo
        aria-label={`Undo ${entry.action}`}
        disabled={disabled}
        onClick={onUndo}
        sx={{ color: colors.red, '&.Mui-disabled': { color: colors.red, opacity: 0.4 } }}
      >
        <Undo />
      </IconButton>
    </Card>
  );
}

export default AttendanceHistory;
