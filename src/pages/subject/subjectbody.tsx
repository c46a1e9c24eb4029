/**
 * The loaded subject screen's body: the chart box, the counts and key boxes, and the action
 * buttons. Each part is memoised on plain values, so a confirmed action redraws only the chart
 * and the counts box, not the buttons, the key or the screen around them.
 */
import { memo } from 'react';
import { PieChart } from '../../widgets/piechart';
import { PlainIcon } from '../../widgets/plainicon';
import '../../widgets/plainbutton.css';
import type { AttendanceColors } from '../shared/attendancecolors';
import {
  ACTION_NAMES,
  attendanceAction,
  type ActionName,
  type AttendanceAction,
} from './attendanceactions';
import { targetLine } from './targetline';
import '../../themes/typography.css';
import './subjectbody.css';

export interface SubjectBodyProps {
  absents: number;
  totalClasses: number;
  colors: AttendanceColors;
  /** The width the screen is drawn for: the chart is sized from it. */
  screenWidth: number;
  /** The student's attendance target in percent, or null while it is off. */
  target: number | null;
  /** Opens the note dialog of the tapped action; kept stable by the screen. */
  onAction: (name: ActionName) => void;
}

// Memoised as a whole too: a tap that only opens, types in or closes the dialog does not draw
// the chart and the boxes again.
export const SubjectBody = memo(function SubjectBody({
  absents,
  totalClasses,
  colors,
  screenWidth,
  target,
  onAction,
}: SubjectBodyProps) {
  return (
    <>
      <AttendanceChart
        absents={absents}
        totalClasses={totalClasses}
        colors={colors}
        screenWidth={screenWidth}
      />
      <div className="rw-subject-boxes">
        <CountsBox absents={absents} totalClasses={totalClasses} />
        <KeyBox />
      </div>
      {target !== null && (
        <TargetLine absents={absents} totalClasses={totalClasses} target={target} />
      )}
      <ActionButtons onAction={onAction} />
    </>
  );
});

const CHART_BOX_HEIGHT = 250;
/** The chart box's margin and border, as its sheet sets them: the chart is sized inside them. */
const CHART_BOX_MARGIN = 16;
const BOX_BORDER = 1;

interface CountsProps {
  absents: number;
  totalClasses: number;
}

const AttendanceChart = memo(function AttendanceChart({
  absents,
  totalClasses,
  colors,
  screenWidth,
}: CountsProps & { colors: AttendanceColors; screenWidth: number }) {
  return (
    <div data-testid="chart-box" className="rw-subject-box rw-subject-chart">
      <PieChart
        data={[
          { label: 'Absent', value: absents },
          { label: 'Remaining Class', value: totalClasses - absents },
        ]}
        colorList={[colors.red, colors.grey]}
        chartRadius={1.5 * screenWidth}
        // The box spans the screen inside its margins and border; a safe-area inset makes it
        // narrower, and the chart's own measurement then corrects it before the frame is
        // painted.
        boxSize={{
          width: screenWidth - 2 * CHART_BOX_MARGIN - 2 * BOX_BORDER,
          height: CHART_BOX_HEIGHT - 2 * BOX_BORDER,
        }}
        initialAngle={0}
        centerText="Attendance"
        decimalPlaces={1}
        emptyColor={colors.grey}
        labelBackground={colors.labelBackground}
        valueTextColor={colors.black}
        valueFontSize={12}
        valueFontWeight={700}
      />
    </div>
  );
});

const CountsBox = memo(function CountsBox({ absents, totalClasses }: CountsProps) {
  return (
    <div data-testid="counts-box" className="rw-subject-box rw-subject-small-box rw-subject-counts">
      <p className="rw-type-body rw-subject-text rw-subject-line rw-subject-bold">
        Expected : {totalClasses}
      </p>
      <p className="rw-type-body rw-subject-text rw-subject-line rw-subject-absent">
        Absent: {absents}
      </p>
    </div>
  );
});

/** Drawn from the same counts as the boxes, so it changes in the same drawing as they do. */
const TargetLine = memo(function TargetLine({
  absents,
  totalClasses,
  target,
}: CountsProps & { target: number }) {
  const line = targetLine(totalClasses, absents, target);
  if (line === null) return null;
  return (
    <p
      data-testid="target-line"
      className="rw-type-body rw-subject-text rw-subject-line rw-subject-bold rw-subject-target"
    >
      {line}
    </p>
  );
});

const KeyBox = memo(function KeyBox() {
  return (
    <div data-testid="key-box" className="rw-subject-box rw-subject-small-box rw-subject-key">
      <KeyLine dot="absent" text="Absent" />
      <KeyLine dot="expected" text={'Expected\n Count\n(inc. labs)'} />
    </div>
  );
});

function KeyLine({ dot, text }: { dot: 'absent' | 'expected'; text: string }) {
  return (
    <div className="rw-subject-key-line">
      <div aria-hidden className={`rw-subject-dot rw-subject-dot--${dot}`} />
      <p className="rw-type-body rw-subject-text rw-subject-bold rw-subject-key-text">{text}</p>
    </div>
  );
}

const ATTENDANCE_ACTIONS = ACTION_NAMES.map(attendanceAction);

const ActionButtons = memo(function ActionButtons({
  onAction,
}: {
  onAction: (name: ActionName) => void;
}) {
  // One action button; the label is its text, its dialog's title and the action it confirms.
  const _actionButton = ({ name: label, icon }: AttendanceAction) => (
    <button
      key={label}
      type="button"
      className="rw-plain-button rw-subject-action"
      onClick={() => onAction(label)}
    >
      <span className="rw-subject-action-icon">
        <PlainIcon icon={icon} />
      </span>
      {label}
    </button>
  );
  return <div className="rw-subject-actions">{ATTENDANCE_ACTIONS.map(_actionButton)}</div>;
});
