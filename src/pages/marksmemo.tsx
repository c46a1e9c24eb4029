/**
 * The Memo tab: the stored test scores, one card each. The plus button and each card's pencil
 * open the score dialog; swiping a card from right to left deletes it after a confirmation.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { alpha } from '@mui/material/styles';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DBHelper, type MarkRecord } from '../database/marksdata';
import { hasSubjectSelection, readSelection } from '../database/selection';
import { SubjectList } from '../database/subjectdata';
import { Dismissible } from '../widgets/dismissible';
import { PlainIcon } from '../widgets/plainicon';
import '../widgets/plainbutton.css';
import { log } from '../platform/log';
import { useBackDismiss } from '../platform/navigator';
import { DRAW_AT_ONCE, useAsyncData } from '../platform/asyncdata';
import { describeStorageError } from '../platform/storageerrors';
import { materialColors } from '../themes/colors';
import '../themes/typography.css';
import { useStatusBarRule } from '../themes/statusbarrule';
import { useAttendanceColors } from './shared/attendancecolors';
import { DeleteConfirmation } from './memo/deleteconfirm';
import { MarkCard } from './memo/markcard';
import { ScoreDialog, type ScoreEntry } from './memo/markdialog';
import { StatusSnackbar, type SnackMessage } from './shared/statussnackbar';
import { StorageNotice } from './shared/storagenotice';
import { TabTitleBar } from './shared/tabtitlebar';
import './marksmemo.css';

const LOG_NAME = 'MarksMemo';

const DELETE_BY_KEY = 'Press Delete to delete this mark.';
const NO_MARKS: MarkRecord[] = [];
// A colour computed from the palette's red, so it comes inline rather than from the sheet.
const DELETE_FILL = { backgroundColor: alpha(materialColors.red, 0.8) };

/** The dropdown's choices: the semester's subjects, none without a stored selection. */
async function _loadSelection(): Promise<readonly string[]> {
  const selection = await readSelection();
  if (!hasSubjectSelection(selection)) return [];
  return new SubjectList().getSubjects(selection.branch, selection.sem);
}

interface Popup {
  /** null: add mode; a record: edit mode for it. */
  record: MarkRecord | null;
  /**
   * Numbers the openings of the screen's life, so that each starts with fresh fields and a
   * save that answers late closes only the opening it was made in.
   */
  opening: number;
  /** The dropdown's choices as they were when the dialog opened. */
  subjects: readonly string[];
}

export function Marksmemo() {
  useStatusBarRule();
  const colors = useAttendanceColors();
  const deleteHintId = useId();
  const [store] = useState(() => DBHelper.instance);
  // Both start at once; neither waits for the other. The choices are read by the dialog
  // when it opens; a selection that cannot be read leaves it without any.
  const selection = useAsyncData(_loadSelection, [], undefined, DRAW_AT_ONCE);
  const subjects = selection.state.status === 'ready' ? selection.state.data : [];
  // A failed read is told in place of the list, never shown as an empty memo; a re-read
  // keeps what is shown until it answers. Both are drawn as they come, ahead of the frames of
  // the tab sliding in. The rows an earlier read found are drawn at once, in the tap's own
  // frame; the read still runs, and rows that differ from them replace them.
  const _fetchMarks = () => store.getMarks();
  const {
    state: marksState,
    reload: rereadMarks,
    set: showMarks,
  } = useAsyncData(_fetchMarks, [store], store.marksInMemory, DRAW_AT_ONCE);
  const marks = marksState.status === 'ready' ? marksState.data : NO_MARKS;
  const failure = marksState.status === 'failed' ? marksState.error : null;
  // Told once per failure (the telling also logs the engine's text).
  const problem = useMemo(
    () => (failure === null ? null : describeStorageError(failure, LOG_NAME)),
    [failure],
  );
  // The list as last drawn, for a deletion confirmed after other answers have come in.
  const drawnMarks = useRef(marks);
  useLayoutEffect(() => {
    drawnMarks.current = marks;
  });
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const nextSnack = useRef(1);
  const [selectedSubject, setSelectedSubject] = useState<string | null>(null);
  const [popup, setPopup] = useState<Popup | null>(null);
  const openings = useRef(0);
  const [confirming, setConfirming] = useState(false);
  // The open question's answer. Taken synchronously by the first answer, so further clicks
  // before the dialog has closed answer nothing.
  const question = useRef<((yes: boolean) => void) | null>(null);

  // Back closes the score dialog as a tap outside does. Held here rather than in the dialog,
  // so that the close-and-reopen of a subject pick keeps one history entry throughout.
  useBackDismiss(popup !== null, () => setPopup(null));

  function _showPopup(record: MarkRecord | null = null) {
    const choices = subjects;
    // Counted here, not from the open popup: after a close there is none to count on from.
    const opening = ++openings.current;
    setPopup({ record, opening, subjects: choices });
  }

  // The dialog stays as it is: what was typed before the pick is kept.
  function pickSubject(subject: string) {
    setSelectedSubject(subject);
    log(`Subject Selected: ${subject}`, { name: LOG_NAME });
  }

  function cancelPopup() {
    setSelectedSubject(null);
    setPopup(null);
  }

  /** Stores the entry; resolves with what to tell the student when that failed. */
  async function savePopup(
    record: MarkRecord | null,
    opening: number,
    entry: ScoreEntry,
  ): Promise<string | null> {
    const { subjectName, featureName, featureMarks } = entry;
    try {
      if (record === null) {
        const id = await store.insertSubjectWithFeature(subjectName, featureName, featureMarks);
        log(`Inserted ID: ${id}`, { name: LOG_NAME });
      } else {
        await store.updateFeature(record.id, { subjectName, featureName, featureMarks });
      }
    } catch (error) {
      // The dialog stays open with what was entered, and says what went wrong.
      return describeStorageError(error, LOG_NAME).message;
    }
    void rereadMarks();
    setPopup((current) => (current?.opening === opening ? null : current));
    setSelectedSubject(null);
    return null;
  }

  function askToDelete(): Promise<boolean> {
    // One question at a time: a second Delete key press while it is open asks nothing.
    if (question.current !== null) return Promise.resolve(false);
    setConfirming(true);
    return new Promise((resolve) => {
      question.current = resolve;
    });
  }

  function answer(yes: boolean) {
    const resolve = question.current;
    question.current = null;
    setConfirming(false);
    resolve?.(yes);
  }

  async function _deleteMark(id: number) {
    try {
      await store.deleteMark(id);
    } catch (error) {
      // The entry left the list before the store answered: it comes back, and the failure
      // is told.
      const told = describeStorageError(error, LOG_NAME);
      setSnack({
        id: nextSnack.current++,
        text: `Error: ${told.message}`,
        background: colors.errorFill,
        color: colors.errorText,
      });
    }
    await rereadMarks();
  }

  // A card deleted by keyboard takes the focus with it; it goes on to what follows the card:
  // the card that takes its place, else the add button.
  const list = useRef<HTMLUListElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  const focusAfterDelete = useRef<number | null>(null);
  useLayoutEffect(() => {
    const place = focusAfterDelete.current;
    if (place === null) return;
    focusAfterDelete.current = null;
    const next = list.current?.children[place]?.querySelector<HTMLElement>('[role="group"]');
    (next ?? addButton.current)?.focus();
  }, [marks]);

  async function deleteByKey(mark: MarkRecord) {
    if (!(await askToDelete())) return;
    focusAfterDelete.current = drawnMarks.current.findIndex((row) => row.id === mark.id);
    dismissed(mark);
  }

  function dismissed(mark: MarkRecord) {
    showMarks(drawnMarks.current.filter((row) => row.id !== mark.id));
    void _deleteMark(mark.id);
  }

  const deleteBackground = (
    <div className="rw-memo-delete-background" style={DELETE_FILL}>
      <PlainIcon icon={DeleteIcon} />
    </div>
  );

  return (
    <section aria-labelledby="marks-memo-title" data-testid="marksmemo" className="rw-memo">
      <TabTitleBar title="Marks Memo" id="marks-memo-title" />
      {problem !== null ? (
        <StorageNotice problem={problem} onRetry={() => void rereadMarks()} />
      ) : marks.length === 0 ? (
        <div className="rw-memo-empty">
          <p className="rw-type-body rw-memo-empty-text">Store your Test Scores here</p>
        </div>
      ) : (
        <ul ref={list} aria-label="Test scores" className="rw-memo-list">
          {marks.map((mark) => (
            <li key={String(mark.id)} className="rw-memo-entry">
              <Dismissible
                background={deleteBackground}
                confirmDismiss={askToDelete}
                onDismissed={() => dismissed(mark)}
              >
                <MarkCard
                  mark={mark}
                  describedBy={deleteHintId}
                  onEdit={_showPopup}
                  onDeleteKey={(mark) => void deleteByKey(mark)}
                />
              </Dismissible>
            </li>
          ))}
        </ul>
      )}
      <div id={deleteHintId} className="rw-memo-hint">
        {DELETE_BY_KEY}
      </div>
      <button
        ref={addButton}
        type="button"
        className="rw-plain-button rw-memo-add"
        aria-label="Add score"
        onClick={() => _showPopup()}
      >
        <PlainIcon icon={AddIcon} />
      </button>
      {popup && (
        <ScoreDialog
          key={popup.opening}
          record={popup.record}
          subjects={popup.subjects}
          selectedSubject={selectedSubject}
          onPick={pickSubject}
          onCancel={cancelPopup}
          onSave={(entry) => savePopup(popup.record, popup.opening, entry)}
          onDismiss={() => setPopup(null)}
        />
      )}
      <DeleteConfirmation open={confirming} onAnswer={answer} />
      <StatusSnackbar
        message={snack}
        onClose={(id) => setSnack((current) => (current?.id === id ? null : current))}
        aboveBottomBar
      />
    </section>
  );
}

export default Marksmemo;
