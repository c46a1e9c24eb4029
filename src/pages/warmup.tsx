/**
 * The pushed screens' parts drawn once with sample values while the splash is up, out of sight,
 * and dropped with the splash. A screen's first opening otherwise pays for every part it draws
 * for the first time (its styles written into the page and styled): that much of it is paid
 * here. A first opening still takes longer than later ones; drawing the parts here more than
 * once did not reliably shorten it.
 */
import { useEffect, type CSSProperties } from 'react';
import type { ActionRecord } from '../models/actionhistorymodel';
import { ABSENT_ADDED, EXTRA_CLASS_ADDED } from '../models/storedaction';
import { useWindowWidth } from '../platform/windowsize';
import { EntryList } from './history/entrylist';
import { useAttendanceColors } from './shared/attendancecolors';
import { LoadingIndicator } from './shared/loadingindicator';
import { PushedScreen } from './shared/pushedscreen';
import type { WarmUpProps } from './shared/screens';
import { SubjectAppBar } from './subject/subjectappbar';
import { SubjectBody } from './subject/subjectbody';
import { OverlaysWarmUp } from './warmupoverlays';

// Laid out as a screen is, so its parts are measured and styled as theirs are. Hidden, it is
// never painted, tapped, reached by the keyboard or read out: none of its parts shows itself.
const OUT_OF_SIGHT: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'hidden',
  contain: 'strict',
};

const SAMPLE_ENTRIES: readonly ActionRecord[] = [
  { id: 2, action: ABSENT_ADDED, date: '2026-1-1', time: '9:00', note: null, subjectName: '' },
  {
    id: 1,
    action: EXTRA_CLASS_ADDED,
    date: '2026-1-1',
    time: '9:00',
    note: 'Lab',
    subjectName: '',
  },
];

const NOTHING_UNDOING: ReadonlySet<number> = new Set();
const ignore = () => undefined;

export function ScreensWarmUp({ onDrawn }: WarmUpProps) {
  const colors = useAttendanceColors();
  const screenWidth = useWindowWidth();
  // What its first commit sets off (the overlays once their box is known, the dialogs'
  // portals, the ripple) is all drawn synchronously, in the task of that commit: a timer set
  // now fires once it is done.
  useEffect(() => {
    const timer = setTimeout(onDrawn, 0);
    return () => clearTimeout(timer);
  }, [onDrawn]);
  return (
    <div style={OUT_OF_SIGHT} data-testid="screens-warm-up">
      <PushedScreen>
        <SubjectAppBar title="Rollwise" onOpenHistory={ignore} />
        <LoadingIndicator color={colors.button} />
        <SubjectBody
          absents={1}
          totalClasses={48}
          colors={colors}
          screenWidth={screenWidth}
          target={75}
          onAction={ignore}
        />
        <EntryList
          entries={SAMPLE_ENTRIES}
          total={SAMPLE_ENTRIES.length}
          onNeedEntry={ignore}
          undoing={NOTHING_UNDOING}
          onUndo={ignore}
          focusRequest={null}
        />
      </PushedScreen>
      <OverlaysWarmUp colors={colors} />
    </div>
  );
}
