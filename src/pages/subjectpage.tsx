/**
 * The subject screen: one subject's counts as a pie chart and two boxes, and the three
 * attendance actions, each confirmed in the note dialog. It reloads the row after every
 * confirmed action and when the history screen closes, because the store computes each new
 * count from the count the screen passes.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Cancel from '@mui/icons-material/Cancel';
import History from '@mui/icons-material/History';
import TextFormatRounded from '@mui/icons-material/TextFormatRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ClassesData, type ClassRow } from '../database/classesdata';
import { useMountedRef } from '../platform/mounted';
import { useNavigator } from '../platform/navigator';
import { PieChart } from '../platform/piechart';
import { measureSpan, timeNow } from '../platform/usertiming';
import { describeStorageError, type StorageProblem } from '../platform/storageerrors';
import { useWindowSizeKey, useWindowWidth } from '../platform/windowsize';
import { useStatusBarRule } from '../themes/statusbarrule';
import { AttendanceHistory } from './actionhistory';
import { BackAppBar } from './shared/backappbar';
import {
  absenceLimitMessage,
  absencesAtLimit,
  CLASS_CANCELLED,
  confirmAction,
  MISSED_A_CLASS,
  SCHEDULED_EXTRA_CLASS,
  UPDATED_SUCCESSFULLY,
  type Counts,
} from './subject/attendanceactions';
import { useAttendanceColors, type AttendanceColors } from './shared/attendancecolors';
import { NoteDialog } from './subject/notedialog';
import { StatusSnackbar, type SnackMessage } from './shared/statussnackbar';
import { StorageNotice } from './shared/storagenotice';
import { useWriteGuard } from './shared/writeguard';

const LOG_NAME = 'SubjectPage';

interface OpenDialog {
  label: string;
  /** Tells one opening of the dialog from the next, so a late confirm closes only its own. */
  session: number;
}

export function SubjectPage({ subjectName }: { subjectName: string }) {
  useStatusBarRule();
  const colors = useAttendanceColors();
  const theme = useTheme();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const screenWidth = useWindowWidth();
  const windowSize = useWindowSizeKey();

  // _SubjectpageState: the loaded row (null until a load finds one) and its two counts.
  const [row, setRow] = useState<ClassRow | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [note, setNote] = useState('');
  const [busySession, setBusySession] = useState<number | null>(null);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // The latest load's failure, shown in place of the counts until a load succeeds.
  const [loadProblem, setLoadProblem] = useState<StorageProblem | null>(null);
  const nextId = useRef(1);
  const guardWrite = useWriteGuard();

  function _fetchClassData(): Promise<void> {
    return ClassesData.instance.getClassDataBySubjectName(subjectName).then((found) => {
      if (!mounted.current) return;
      if (!found) console.log('Subject not found.');
      setLoadProblem(null);
      setRow(found);
    });
  }

  // A failed load outside the confirm step is told in place of the counts, with a retry.
  const reloadQuietly = () => {
    _fetchClassData().catch((error: unknown) => {
      if (mounted.current) setLoadProblem(describeStorageError(error, LOG_NAME));
    });
  };
  const reloadForEnvironment = useEffectEvent(reloadQuietly);

  // First insertion, and every change of what the screen is drawn for (window size, theme).
  useEffect(() => {
    reloadForEnvironment();
  }, [subjectName, windowSize, theme]);

  const showSnack = (text: string, background: string, color: string) =>
    setSnack({ id: nextId.current++, text, background, color });

  const openDialog = (label: string) => {
    setNote('');
    setDialog({ label, session: nextId.current++ });
  };

  const closeDialog = () => setDialog(null);

  const counts: Counts = { absents: row?.absents ?? 0, totalClasses: row?.totalClasses ?? 0 };

  async function _confirm(open: OpenDialog, typed: string): Promise<void> {
    if (open.label === MISSED_A_CLASS && absencesAtLimit(counts)) {
      // Checked on the counts on screen before any store call; the store refuses it too.
      showSnack(absenceLimitMessage(counts), colors.errorFill, colors.errorText);
      setDialog((current) => (current?.session === open.session ? null : current));
      return;
    }
    setBusySession(open.session);
    try {
      const started = timeNow();
      // The action and the re-read of the row are one store call: its answer holds the row as
      // the action's transaction left it, so nothing waits behind this screen's own drawing.
      const outcome = await confirmAction(open.label, subjectName, counts, typed);
      // A user-timing entry, so a benchmark can tell storage time from drawing time.
      measureSpan('confirm: store call', started, timeNow());
      if (!mounted.current) return;
      if (outcome.changed) showSnack(UPDATED_SUCCESSFULLY, colors.successFill, colors.successText);
      else showSnack(outcome.refusal, colors.errorFill, colors.errorText);
      setDialog((current) => (current?.session === open.session ? null : current));
      if (!outcome.row) console.log('Subject not found.');
      setRow(outcome.row);
    } catch (error) {
      if (!mounted.current) return;
      // A failed store call keeps the dialog open with its note, and nothing is reloaded.
      const problem = describeStorageError(error, LOG_NAME);
      showSnack(`Error: ${problem.message}`, colors.errorFill, colors.errorText);
    } finally {
      if (mounted.current) setBusySession((busy) => (busy === open.session ? null : busy));
    }
  }

  async function _openHistory(): Promise<void> {
    await navigator.push(<AttendanceHistory subjectName={subjectName} />);
    if (!mounted.current) return;
    reloadQuietly();
  }

  function _actionButton(label: string, icon: ReactNode): ReactNode {
    return (
      <Button
        key={label}
        variant="contained"
        startIcon={icon}
        onClick={() => openDialog(label)}
        sx={{
          minWidth: 230,
          borderRadius: '25px',
          py: '14px',
          px: '24px',
          bgcolor: colors.button,
          color: colors.buttonLabel,
          fontFamily: 'Roboto',
          fontWeight: 700,
          fontSize: 15,
          textTransform: 'none',
          '&:hover': { bgcolor: colors.button },
        }}
      >
        {label}
      </Button>
    );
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
      <BackAppBar
        title={subjectName}
        titleColor={colors.text}
        centerTitle
        action={
          <IconButton
            edge="end"
            aria-label="History"
            sx={{ color: colors.text }}
            onClick={() => void _openHistory()}
          >
            <History />
          </IconButton>
        }
      />
      <Box
        component="main"
        data-testid="subjectpage"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {loadProblem !== null ? (
          <StorageNotice problem={loadProblem} onRetry={reloadQuietly} />
        ) : row === null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: colors.button }} />
          </Box>
        ) : (
          <SubjectBody
            counts={{ absents: row.absents, totalClasses: row.totalClasses }}
            colors={colors}
            chartRadius={1.5 * screenWidth}
            actionButtons={[
              _actionButton(MISSED_A_CLASS, <TextFormatRounded />),
              _actionButton(SCHEDULED_EXTRA_CLASS, <AddCircle />),
              _actionButton(CLASS_CANCELLED, <Cancel />),
            ]}
          />
        )}
      </Box>
      <NoteDialog
        open={dialog !== null}
        label={dialog?.label ?? ''}
        note={note}
        onNoteChange={setNote}
        busy={dialog !== null && busySession === dialog.session}
        onCancel={closeDialog}
        onConfirm={() => {
          if (dialog) void guardWrite(() => _confirm(dialog, note));
        }}
        colors={colors}
      />
      <StatusSnackbar
        message={snack}
        onClose={(id) => setSnack((current) => (current?.id === id ? null : current))}
      />
    </Box>
  );
}

interface SubjectBodyProps {
  counts: Counts;
  colors: AttendanceColors;
  chartRadius: number;
  actionButtons: ReactNode[];
}

function SubjectBody({ counts, colors, chartRadius, actionButtons }: SubjectBodyProps) {
  const boxStyle = {
    bgcolor: colors.box,
    border: `1px solid ${colors.text}`,
    borderRadius: '8px',
  } as const;
  // The counts and key boxes: 150 square, their lines stacked and centred vertically.
  const smallBoxStyle = {
    ...boxStyle,
    width: 150,
    height: 150,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  } as const;
  const lineStyle = { fontFamily: 'Roboto', fontSize: 14, lineHeight: 1.4 } as const;
  return (
    <>
      <Box sx={{ ...boxStyle, height: 250, flexShrink: 0, overflow: 'hidden' }}>
        <PieChart
          data={[
            { label: 'Absent', value: counts.absents },
            { label: 'Remaining Class', value: counts.totalClasses - counts.absents },
          ]}
          colorList={[colors.red, colors.grey]}
          chartRadius={chartRadius}
          initialAngle={0}
          centerText="Attendance"
          decimalPlaces={1}
          emptyColor={colors.grey}
          labelBackground={colors.labelBackground}
          valueTextColor={colors.black}
          valueFontSize={12}
          valueFontWeight={700}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: '24px' }}>
        <Box
          data-testid="counts-box"
          sx={{ ...smallBoxStyle, alignItems: 'center', textAlign: 'center' }}
        >
          <Typography sx={{ ...lineStyle, fontWeight: 700, color: colors.text }}>
            Expected : {counts.totalClasses}
          </Typography>
          <Typography sx={{ ...lineStyle, color: colors.redOnBox }}>
            Absent: {counts.absents}
          </Typography>
        </Box>
        <Box data-testid="key-box" sx={{ ...smallBoxStyle, gap: '8px', px: '12px' }}>
          <KeyLine dot={colors.red} text="Absent" color={colors.text} />
          <KeyLine dot={colors.grey} text={'Expected\n Count\n(inc. labs)'} color={colors.text} />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          mt: '24px',
          mb: '24px',
        }}
      >
        {actionButtons}
      </Box>
    </>
  );
}

function KeyLine({ dot, text, color }: { dot: string; text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }}
      />
      <Typography
        sx={{ fontFamily: 'Roboto', fontSize: 14, fontWeight: 700, color, whiteSpace: 'pre' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export default SubjectPage;
