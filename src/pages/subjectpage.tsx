/**
 * The subject screen: one subject's counts as a pie chart and two boxes, and the three
 * attendance actions, each confirmed in the note dialog. It reloads the row after every
 * confirmed action (the action's own answer carries it) and when the history screen closes.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { attendanceTargetInMemory, readAttendanceTarget } from '../database/attendancetarget';
import { ClassesData, type ClassRow } from '../database/classesdata';
import { useAsyncData } from '../platform/asyncdata';
import { useNavigator } from '../platform/navigator';
import { measureSpan, timeNow } from '../platform/usertiming';
import { describeStorageError } from '../platform/storageerrors';
import { useWindowSizeKey, useWindowWidth } from '../platform/windowsize';
import { useStatusBarRule } from '../themes/statusbarrule';
import { AttendanceHistory } from './actionhistory';
import {
  confirmAction,
  refusedOnScreen,
  rowAfter,
  UPDATED_SUCCESSFULLY,
  type ActionName,
  type Counts,
} from './subject/attendanceactions';
import { useAttendanceColors } from './shared/attendancecolors';
import { NoteDialog } from './subject/notedialog';
import { EditCountsDialog } from './subject/editcountsdialog';
import { FunctionModel } from '../models/actionhistorymodel';
import { SubjectAppBar } from './subject/subjectappbar';
import { LoadingIndicator } from './shared/loadingindicator';
import { SubjectBody } from './subject/subjectbody';
import { StatusSnackbar, type SnackMessage } from './shared/statussnackbar';
import { StorageNotice } from './shared/storagenotice';
import { useWriteGuard } from './shared/writeguard';
import { useDelayedBusy } from './shared/delayedbusy';
import { usePredictedRow } from './subject/predictedrow';
import { useLatestHandler } from './shared/latesthandler';
import { useDialogSessions } from './subject/dialogsession';
import { PushedScreen } from './shared/pushedscreen';
import type { SubjectPageProps } from './shared/screens';
import './subjectpage.css';

const LOG_NAME = 'SubjectPage';

/** The attendance target; one that cannot be read leaves the screen as it is without one. */
function _loadTarget(): Promise<number | null> {
  return readAttendanceTarget().catch(() => null);
}

/**
 * How long a confirmed call may run before "Confirm" shows it is busy. Most answer within a
 * frame or two, and drawing the busy button at once would be drawing the dialog twice on the
 * way to the new counts; a second tap meanwhile is stopped by the write guard anyway.
 */
const SHOW_BUSY_AFTER_MS = 150;

export function SubjectPage({ subjectName, seed }: SubjectPageProps) {
  useStatusBarRule();
  const colors = useAttendanceColors();
  const theme = useTheme();
  const navigator = useNavigator();
  const screenWidth = useWindowWidth();
  const windowSize = useWindowSizeKey();

  // Dialog sessions and messages are numbered from one sequence, so a message names the one
  // opening of one dialog it is about.
  const nextId = useRef(1);
  const nextNumber = useCallback(() => nextId.current++, []);
  const noteDialog = useDialogSessions<ActionName>(nextNumber);
  const countsDialog = useDialogSessions<Counts>(nextNumber);
  const dialog = noteDialog.shown;
  const editing = countsDialog.shown;
  const [note, setNote] = useState('');
  const confirming = useDelayedBusy(SHOW_BUSY_AFTER_MS);
  // Each message comes from a confirm in one opening of the dialog.
  const [snack, setSnack] = useState<(SnackMessage & { session: number }) | null>(null);
  const guardWrite = useWriteGuard();

  // The row on screen, for loads and for the app bar's "Edit counts", which is not drawn
  // again for every new count.
  const shownRow = useRef<ClassRow | null>(null);
  // A write's counts drawn before its answer, and kept over loads that answer meanwhile.
  const predicted = usePredictedRow();

  function _fetchClassData(): Promise<ClassRow | null> {
    return ClassesData.instance.getClassDataBySubjectName(subjectName).then((found) => {
      if (!found) console.log('Subject not found.');
      return predicted.toDraw(found, shownRow.current);
    });
  }

  // _SubjectpageState: the loaded row, none until a load finds one.
  // A row handed over by the opening screen is drawn at once; the read still runs, and a
  // row that differs from it replaces it.
  const classData = useAsyncData(
    _fetchClassData,
    [subjectName],
    seed?.subjectName === subjectName ? { data: seed } : undefined,
  );
  const { state, reload, set: setRow } = classData;

  // A change of what the screen is drawn for (window size, theme) loads the row again with
  // the old counts left on screen until it arrives; the first insertion's load is the one above.
  const drawnFor = useRef({ windowSize, theme });
  useEffect(() => {
    if (drawnFor.current.windowSize === windowSize && drawnFor.current.theme === theme) return;
    drawnFor.current = { windowSize, theme };
    void reload();
  }, [windowSize, theme, reload]);

  // Read once: it is set on the Home tab, which this screen covers while it is open. Already
  // in memory, it comes with the first drawing, so a row handed over is drawn complete.
  const { state: targetState } = useAsyncData(_loadTarget, [], attendanceTargetInMemory());
  const target = targetState.status === 'ready' ? targetState.data : undefined;

  const row = state.status === 'ready' ? state.data : null;
  const rowLoaded = row !== null;
  useLayoutEffect(() => {
    shownRow.current = row;
  });
  // A failed load is told in place of the counts, with a retry; the engine's text is logged
  // once per failure.
  const loadProblem = useMemo(
    () => (state.status === 'failed' ? describeStorageError(state.error, LOG_NAME) : null),
    [state],
  );

  const showSnack = (session: number, text: string, background: string, color: string) =>
    setSnack({ id: nextNumber(), text, background, color, session });
  const showSuccess = (session: number) =>
    showSnack(session, UPDATED_SUCCESSFULLY, colors.successFill, colors.successText);
  const showRefusal = (session: number, text: string) =>
    showSnack(session, text, colors.errorFill, colors.errorText);
  // A failed store call is told with the engine's text logged, not shown.
  const showFailure = (session: number, error: unknown) =>
    showRefusal(session, `Error: ${describeStorageError(error, LOG_NAME).message}`);

  const { open: openNoteDialog } = noteDialog;
  const openDialog = useCallback(
    (name: ActionName) => {
      setNote('');
      openNoteDialog(name);
    },
    [openNoteDialog],
  );

  const closeSnack = useCallback(
    (id: number) => setSnack((current) => (current?.id === id ? null : current)),
    [],
  );

  const counts: Counts = { absents: row?.absents ?? 0, totalClasses: row?.totalClasses ?? 0 };

  async function _confirm(action: ActionName, session: number, typed: string): Promise<void> {
    const shownRefusal = refusedOnScreen(action, counts);
    if (shownRefusal !== null) {
      // Checked on the counts on screen before any store call; the store refuses it too.
      showRefusal(session, shownRefusal);
      noteDialog.closeSession(session);
      return;
    }
    try {
      // The counts the action leaves are drawn in the tap's own frame; the success is told
      // only once the store has committed it. The action and the re-read of the row are one
      // store call: its answer holds the row as the action's transaction left it, and that
      // row is what stays on screen. Loads still running (a reload after a resize) lose to
      // it. The write guard stays taken until the dialog has closed, so "Confirm" cannot be
      // tapped again in between.
      const outcome = await predicted.write({
        draw: setRow,
        shown: row,
        predicted: row && rowAfter(action, row),
        store: async () => {
          const started = timeNow();
          const answer = await confirmAction(action, subjectName, typed);
          // A user-timing entry, so a benchmark can tell storage time from drawing time.
          measureSpan('confirm: store call', started, timeNow());
          return answer;
        },
      });
      if (!outcome.row) console.log('Subject not found.');
      if (outcome.changed) {
        showSuccess(session);
      } else showRefusal(session, outcome.refusal);
      noteDialog.closeSession(session);
    } catch (error) {
      // A failed store call keeps the dialog open with its note, the counts as they were
      // before the tap, and nothing is reloaded.
      showFailure(session, error);
    }
  }

  async function _saveCounts(session: number, typed: Counts): Promise<void> {
    if (typed.totalClasses === counts.totalClasses && typed.absents === counts.absents) {
      // Nothing to change: no record of a change that did not happen.
      countsDialog.closeSession(session);
      return;
    }
    try {
      // The typed counts are drawn behind the dialog at once; the stored row replaces them.
      const outcome = await predicted.write({
        draw: setRow,
        shown: row,
        predicted: row && { ...row, ...typed },
        store: () => FunctionModel.instance.editCounts(subjectName, typed),
      });
      if (!outcome.row) console.log('Subject not found.');
      if (outcome.changed) {
        showSuccess(session);
      }
      countsDialog.closeSession(session);
    } catch (error) {
      // A failed store call keeps the dialog open with what was typed.
      showFailure(session, error);
    }
  }

  // The same handler while the counts, the dialog's state and the note change, so the closing
  // dialog is not drawn again for it; it confirms what the latest render shows. The write
  // guard lets one confirm run at a time, so the busy one is this one.
  const confirmOpenDialog = useLatestHandler(() => {
    if (!dialog?.open) return;
    const { value: action, session } = dialog;
    void guardWrite(() => confirming.track(session, () => _confirm(action, session, note)));
  });

  // Over a dialog's dimming only while the dialog it speaks of is open (a failed confirm or
  // save keeps it open); beneath any other opening of it.
  const ofOpenDialog =
    snack !== null &&
    [dialog, editing].some((shown) => shown?.open === true && shown.session === snack.session);
  // Drawn again only when its message changes, not with every count.
  const snackBar = useMemo(
    () => <StatusSnackbar message={snack} onClose={closeSnack} ofOpenDialog={ofOpenDialog} />,
    [snack, closeSnack, ofOpenDialog],
  );

  const { open: openCountsDialog } = countsDialog;
  const appBar = useMemo(() => {
    async function _openHistory(): Promise<void> {
      await navigator.push(<AttendanceHistory subjectName={subjectName} />);
      void reload();
    }
    // The fields start from the counts on screen when the button is tapped.
    const _openEditCounts = () => {
      const shown = shownRow.current;
      if (!shown) return;
      openCountsDialog({ totalClasses: shown.totalClasses, absents: shown.absents });
    };
    return (
      <SubjectAppBar
        title={subjectName}
        onEditCounts={rowLoaded ? _openEditCounts : undefined}
        onOpenHistory={() => void _openHistory()}
      />
    );
  }, [navigator, subjectName, reload, rowLoaded, openCountsDialog]);

  return (
    <PushedScreen>
      {appBar}
      <main data-testid="subjectpage" className="rw-subject-main">
        {loadProblem !== null ? (
          <StorageNotice problem={loadProblem} onRetry={classData.retry} />
        ) : row === null || target === undefined ? (
          // The target is read from memory long before the row arrives; waiting for it keeps
          // the counts from being drawn once without their line.
          <div className="rw-subject-loading">
            <LoadingIndicator color={colors.button} />
          </div>
        ) : (
          <SubjectBody
            absents={row.absents}
            totalClasses={row.totalClasses}
            colors={colors}
            screenWidth={screenWidth}
            target={target}
            onAction={openDialog}
          />
        )}
      </main>
      <NoteDialog
        open={dialog?.open ?? false}
        label={dialog?.value ?? ''}
        note={note}
        onNoteChange={setNote}
        busy={dialog?.open === true && confirming.busy === dialog.session}
        onCancel={noteDialog.close}
        onConfirm={confirmOpenDialog}
        colors={colors}
      />
      {editing && (
        <EditCountsDialog
          key={editing.session}
          open={editing.open}
          stored={editing.value}
          onCancel={countsDialog.close}
          onSave={(typed) => void guardWrite(() => _saveCounts(editing.session, typed))}
          onExited={() => countsDialog.forget(editing.session)}
          colors={colors}
        />
      )}
      {snackBar}
    </PushedScreen>
  );
}

export default SubjectPage;
