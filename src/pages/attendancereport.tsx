/**
 * The Report tab: the share of classes attended in each subject of the semester, one bar per
 * subject on a fixed scale of 100. It only reads; the home screen sets the status bar.
 */
import { useMemo } from 'react';
import { readAttendanceTarget } from '../database/attendancetarget';
import { ClassesData, type ClassRow } from '../database/classesdata';
import { hasSubjectSelection, readSelection } from '../database/selection';
import { SubjectList } from '../database/subjectdata';
import { BarGraph } from '../library/bargraph';
import { GraphModel } from '../library/graphmodel';
import { DRAW_AT_ONCE, useAsyncData, type ShowProgress } from '../platform/asyncdata';
import { describeStorageError } from '../platform/storageerrors';
import { materialColors } from '../themes/colors';
import { themeVar } from '../themes/cssvariables';
import '../themes/typography.css';
import { StorageNotice } from './shared/storagenotice';
import { TabTitleBar } from './shared/tabtitlebar';
import './attendancereport.css';

/** One slot per catalogue position; the catalogue gives six subjects a semester. */
const SLOT_COUNT = 6;
/** The sixth bar carries this fixed label, whatever the sixth subject is called. */
const SIXTH_LABEL = 'SEED';

type Slots = readonly (ClassRow | null)[];

const emptySlots: Slots = Array.from({ length: SLOT_COUNT }, () => null);

/** The bars for the filled slots, in catalogue order; an empty slot leaves no gap. */
export function _createBarGraphData(subjects: readonly string[], slots: Slots): GraphModel[] {
  const bars: GraphModel[] = [];
  subjects.slice(0, SLOT_COUNT).forEach((name, position) => {
    const row = slots[position];
    if (!row) return;
    const attended = row.totalClasses - row.absents;
    // Rows from before absences were capped can hold more absences than classes: no share
    // attended is below nothing, so such a bar reads 0.0, never a negative percentage.
    const share = (attended / row.totalClasses) * 100;
    const value = share < 0 ? 0 : share;
    const label = position === SLOT_COUNT - 1 ? SIXTH_LABEL : name;
    bars.push(new GraphModel(label, value, materialColors.blue));
  });
  return bars;
}

/**
 * What the report has loaded so far: the subjects, the answers to the first `asked`, and the
 * attendance target (null while it is off).
 */
interface Loaded {
  readonly target: number | null;
  readonly subjects: readonly string[];
  readonly slots: Slots;
  readonly asked: number;
}

/** The semester's subjects; none without a stored selection, so nothing is looked up. */
async function _loadSelection(): Promise<Loaded> {
  const selection = await readSelection();
  const subjects = hasSubjectSelection(selection)
    ? new SubjectList().getSubjects(selection.branch, selection.sem)
    : [];
  // Read with the selection, from the same copy in memory, so the line comes with the axes.
  const target = await readAttendanceTarget();
  return { target, subjects, slots: emptySlots, asked: 0 };
}

/**
 * Looks up the next subject's row and puts the answer into the slot of the first position
 * that holds that name; a name first found past the sixth position has no slot.
 */
async function _fetchClassData(loaded: Loaded): Promise<Loaded> {
  const { subjects, slots, asked } = loaded;
  const name = subjects[asked];
  // Every subject asked already: nothing is left to look up.
  if (name === undefined) return loaded;
  const row = await ClassesData.instance.getClassBySubjectName(name);
  const position = subjects.indexOf(name);
  return {
    ...loaded,
    slots: slots.map((slot, index) => (index === position ? row : slot)),
    asked: asked + 1,
  };
}

/**
 * The subjects, then their rows one lookup at a time, each answer shown as it arrives. The
 * first is shown together with the subjects, so the first bar comes with the first drawing of
 * the loaded screen. A screen closed meanwhile (or loading again) asks for no more.
 */
async function _loadReport(show: ShowProgress<Loaded>): Promise<Loaded> {
  let loaded = await _loadSelection();
  while (loaded.asked < loaded.subjects.length) {
    loaded = await _fetchClassData(loaded);
    if (loaded.asked < loaded.subjects.length && !show(loaded)) break;
  }
  return loaded;
}

export function Attendancereport() {
  // Drawn as each answer comes, ahead of the frames of the tab sliding in.
  const { state, retry } = useAsyncData(_loadReport, [], undefined, DRAW_AT_ONCE);
  const loaded = state.status === 'ready' ? state.data : null;

  const subjects = loaded?.subjects ?? [];
  const slots = loaded?.slots ?? emptySlots;
  const target = loaded?.target ?? null;
  const failure = state.status === 'failed' ? state.error : null;
  // Told once per failure (the telling also logs the engine's text).
  const problem = useMemo(
    () => (failure === null ? null : describeStorageError(failure, 'Attendancereport')),
    [failure],
  );
  const bars = _createBarGraphData(subjects, slots);
  // Plain elements with the classes of a static sheet: the report is drawn anew at every
  // opening of its tab, and these cost no style work per drawing.
  return (
    <section
      aria-labelledby="attendance-report-title"
      data-testid="attendancereport"
      className="rw-report"
    >
      <TabTitleBar title="Attendance Report" id="attendance-report-title" />
      <div data-testid="report-body" className="rw-report-body">
        <div className="rw-report-top-space" />
        <h2 className="rw-type-body rw-report-overview">Overview:</h2>
        <div className="rw-report-panel-space" />
        {problem !== null ? (
          <StorageNotice problem={problem} onRetry={retry} />
        ) : (
          <div data-testid="report-panel" className="rw-report-panel">
            <BarGraph
              bars={bars}
              largestValue={100}
              backgroundColor={materialColors.transparent}
              // The secondary blue, shaded just enough to read as 9-pixel labels on the panel.
              labelColor={themeVar('readable-secondary-on-primary')}
              height={300}
              width={250}
              guide={target === null ? undefined : { value: target, label: `Target ${target}%` }}
            />
          </div>
        )}
        <div className="rw-report-closing-space" />
        <p className="rw-type-body rw-report-closing">Keep up the Good work!</p>
      </div>
    </section>
  );
}

export default Attendancereport;
