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
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { FunctionModel, type ActionRecord } from '../models/actionhistorymodel';
import { useMountedRef } from '../platform/mounted';
import { useStatusBarRule } from '../themes/statusbarrule';
import { useAttendanceColors, type AttendanceColors } from './attendancecolors';
import { BackAppBar } from './backappbar';
import { errorMessage } from './errormessage';

/** Where the latest history query stands. */
type HistoryQuery =
  | { state: 'running' }
  | { state: 'failed'; message: string }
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
          setActionHistory({ state: 'failed', message: errorMessage(error) });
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

  function undo(entry: ActionRecord): void {
    if (undoing.has(entry.id)) return;
    setUndoing((current) => new Set(current).add(entry.id));
    // A failed undo is not caught here: it surfaces as an unhandled rejection, the list
    // stays as it is and the entry's undo stays disabled.
    void _undoAction(Number(entry.id), String(entry.action), String(entry.subjectName));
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
        <HistoryList query={_actionHistory} colors={colors} undoing={undoing} onUndo={undo} />
      </Box>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

interface HistoryListProps {
  query: HistoryQuery;
  colors: AttendanceColors;
  undoing: ReadonlySet<number>;
  onUndo: (entry: ActionRecord) => void;
}

function HistoryList({ query, colors, undoing, onUndo }: HistoryListProps) {
  if (query.state === 'running') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" sx={{ color: colors.button }} />
      </Centred>
    );
  }
  if (query.state === 'failed') {
    return (
      <Centred>
        <Typography sx={{ color: colors.text }}>Error: {query.message}</Typography>
      </Centred>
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
      {query.entries.map((entry) => (
        <Box component="li" key={entry.id} sx={{ py: '8px' }}>
          <EntryCard
            entry={entry}
            colors={colors}
            disabled={undoing.has(entry.id)}
            onUndo={() => onUndo(entry)}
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
