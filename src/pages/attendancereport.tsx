/**
 * The Report tab: the share of classes attended in each subject of the semester, one bar per
 * subject on a fixed scale of 100. It only reads; the home screen sets the status bar.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { ClassesData, type ClassRow } from '../database/classesdata';
import { hasSubjectSelection, readSelection } from '../database/selection';
import { SubjectList } from '../database/subjectdata';
import { BarGraph } from '../library/bargraph';
import { GraphModel } from '../library/graphmodel';
import { describeStorageError, type StorageProblem } from '../platform/storageerrors';
import { materialColors } from '../themes/colors';
import { textColorOf } from '../themes/schemes';
import { StorageNotice } from './shared/storagenotice';
import { TabTitleBar } from './shared/tabtitlebar';

/** One slot per catalogue position; the catalogue gives six subjects a semester. */
const SLOT_COUNT = 6;
/** The sixth bar carries this fixed label, whatever the sixth subject is called. */
const SIXTH_LABEL = 'SEED';

type Slots = readonly (ClassRow | null)[];

const emptySlots: Slots = Array.from({ length: SLOT_COUNT }, () => null);

/** The bars for the filled slots, in catalogue order; an empty slot leaves no gap. */
export function _createBarGraphData(subjects: readonly string[], slots: Slots): GraphModel[] {
  const bars: GraphModel[] = [];
  slots.forEach((row, position) => {
    if (!row) return;
    const attended = row.totalClasses - row.absents;
    // Rows from before absences were capped can hold more absences than classes: no share
    // attended is below nothing, so such a bar reads 0.0, never a negative percentage.
    const share = (attended / row.totalClasses) * 100;
    const value = share < 0 ? 0 : share;
    const label = position === SLOT_COUNT - 1 ? SIXTH_LABEL : subjects[position];
    bars.push(new GraphModel(label, value, materialColors.blue));
  });
  return bars;
}

export function Attendancereport() {
  const theme = useTheme();
  const text = textColorOf(theme);
  const [subjects, setSubjects] = useState<readonly string[]>([]);
  const [slots, setSlots] = useState<Slots>(emptySlots);
  const [problem, setProblem] = useState<StorageProblem | null>(null);
  // Bumped by "Try again": the loading starts over.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the screen closes: answers arriving after that are dropped.
    let open = true;
    const catalogue = new SubjectList();

    async function _loadSelection() {
      const selection = await readSelection();
      if (!open || !hasSubjectSelection(selection)) return;
      const names = catalogue.getSubjects(selection.branch, selection.sem);
      setSubjects(names);
      await _fetchClassData(names);
    }

    // One lookup at a time, in list order; each answer goes to the slot of its subject.
    async function _fetchClassData(names: readonly string[]) {
      const store = ClassesData.instance;
      for (const name of names) {
        const row = await store.getClassBySubjectName(name);
        if (!open) return;
        const position = names.indexOf(name);
        if (position < 0 || position >= SLOT_COUNT) continue;
        setSlots((previous) => previous.map((slot, index) => (index === position ? row : slot)));
      }
    }

    // A failing lookup ends the loading and is told in place of the graph.
    _loadSelection().catch((error: unknown) => {
      if (open) setProblem(describeStorageError(error, 'Attendancereport'));
    });
    return () => {
      open = false;
    };
  }, [attempt]);

  function retry() {
    setProblem(null);
    setAttempt((n) => n + 1);
  }

  const bars = _createBarGraphData(subjects, slots);
  const { primary } = theme.rollwise.roles;
  // The secondary blue and the standard blue as they are where they read; where they do not
  // (9-pixel labels on the panel, the closing line on the light surface) shaded just enough.
  const { secondaryOnPrimary: labelColor, blueOnSurface: closingColor } = theme.rollwise.readable;
  return (
    <Box
      component="section"
      aria-labelledby="attendance-report-title"
      data-testid="attendancereport"
      // No fill of its own: the home screen behind it has the surface colour, and a second
      // layer of the translucent dark surface would lighten it.
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TabTitleBar title="Attendance Report" id="attendance-report-title" />
      <Box data-testid="report-body" sx={{ flex: 1, minHeight: 0, px: '10px', overflowY: 'auto' }}>
        <Box sx={{ height: 45 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: text, pl: '15px' }}>
          Overview:
        </Typography>
        <Box sx={{ height: 16 }} />
        {problem !== null ? (
          <StorageNotice problem={problem} onRetry={retry} />
        ) : (
          <Box
            data-testid="report-panel"
            sx={{
              m: '8px',
              height: 400,
              bgcolor: primary,
              borderRadius: '16px',
              border: `1px solid ${text}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BarGraph
              bars={bars}
              largestValue={100}
              backgroundColor={materialColors.transparent}
              labelColor={labelColor}
              height={300}
              width={250}
            />
          </Box>
        )}
        <Box sx={{ height: 24 }} />
        <Typography
          sx={{ textAlign: 'center', color: closingColor, fontSize: 16, fontWeight: 700 }}
        >
          Keep up the Good work!
        </Typography>
      </Box>
    </Box>
  );
}

export default Attendancereport;
