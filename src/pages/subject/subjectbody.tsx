/**
 * The loaded subject screen's body: the chart box, the counts and key boxes, and the action
 * buttons. Each part is memoised on plain values, so a confirmed action redraws only the chart
 * and the counts box, not the buttons, the key or the screen around them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { PieChart } from '../../widgets/piechart';
import type { AttendanceColors } from '../shared/attendancecolors';
import { ACTION_NAMES, attendanceAction, type ActionName } from './attendanceactions';
import { targetLine } from './targetline';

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
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: '24px' }}>
        <CountsBox absents={absents} totalClasses={totalClasses} colors={colors} />
        <KeyBox colors={colors} />
      </Box>
      {target !== null && (
        <TargetLine absents={absents} totalClasses={totalClasses} target={target} colors={colors} />
      )}
      <ActionButtons colors={colors} onAction={onAction} />
    </>
  );
});

const CHART_BOX_HEIGHT = 250;
/** The chart box keeps off the window's edges and the app bar, as the other screens do. */
const CHART_BOX_MARGIN = 16;
const BOX_BORDER = 1;

function boxStyle(colors: AttendanceColors) {
  return {
    bgcolor: colors.box,
    border: `${BOX_BORDER}px solid ${colors.text}`,
    borderRadius: '8px',
  } as const;
}

/** The counts and key boxes: 150 square, their lines stacked and centred vertically. */
function smallBoxStyle(colors: AttendanceColors) {
  return {
    ...boxStyle(colors),
    width: 150,
    height: 150,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  } as const;
}

const LINE_STYLE = { fontSize: 14, lineHeight: 1.4 } as const;

interface CountsProps {
  absents: number;
  totalClasses: number;
  colors: AttendanceColors;
}

const AttendanceChart = memo(function AttendanceChart({
  absents,
  totalClasses,
  colors,
  screenWidth,
}: CountsProps & { screenWidth: number }) {
  return (
    <Box
      data-testid="chart-box"
      sx={{
        ...boxStyle(colors),
        height: CHART_BOX_HEIGHT,
        mx: `${CHART_BOX_MARGIN}px`,
        mt: `${CHART_BOX_MARGIN}px`,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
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
    </Box>
  );
});

const CountsBox = memo(function CountsBox({ absents, totalClasses, colors }: CountsProps) {
  return (
    <Box
      data-testid="counts-box"
      sx={{ ...smallBoxStyle(colors), alignItems: 'center', textAlign: 'center' }}
    >
      <Typography sx={{ ...LINE_STYLE, fontWeight: 700, color: colors.text }}>
        Expected : {totalClasses}
      </Typography>
      <Typography sx={{ ...LINE_STYLE, color: colors.redOnBox }}>Absent: {absents}</Typography>
    </Box>
  );
});

/** Drawn from the same counts as the boxes, so it changes in the same drawing as they do. */
const TargetLine = memo(function TargetLine({
  absents,
  totalClasses,
  target,
  colors,
}: CountsProps & { target: number }) {
  const line = targetLine(totalClasses, absents, target);
  if (line === null) return null;
  return (
    <Typography
      data-testid="target-line"
      sx={{
        ...LINE_STYLE,
        fontWeight: 700,
        color: colors.text,
        textAlign: 'center',
        mt: '16px',
        px: '16px',
      }}
    >
      {line}
    </Typography>
  );
});

const KeyBox = memo(function KeyBox({ colors }: { colors: AttendanceColors }) {
  return (
    <Box data-testid="key-box" sx={{ ...smallBoxStyle(colors), gap: '8px', px: '12px' }}>
      <KeyLine dot={colors.red} text="Absent" color={colors.text} />
      <KeyLine dot={colors.grey} text={'Expected\n Count\n(inc. labs)'} color={colors.text} />
    </Box>
  );
});

function KeyLine({ dot, text, color }: { dot: string; text: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }}
      />
      <Typography sx={{ fontSize: 14, fontWeight: 700, color, whiteSpace: 'pre' }}>
        {text}
      </Typography>
    </Box>
  );
}

const ATTENDANCE_ACTIONS = ACTION_NAMES.map(attendanceAction);

const ActionButtons = memo(function ActionButtons({
  colors,
  onAction,
}: {
  colors: AttendanceColors;
  onAction: (name: ActionName) => void;
}) {
  // One action button; the label is its text, its dialog's title and the action it confirms.
  const _actionButton = (label: ActionName, icon: ReactNode) => (
    <Button
      key={label}
      variant="contained"
      startIcon={icon}
      onClick={() => onAction(label)}
      sx={{
        minWidth: 230,
        borderRadius: '25px',
        py: '14px',
        px: '24px',
        bgcolor: colors.button,
        color: colors.buttonLabel,
        fontWeight: 700,
        fontSize: 15,
        textTransform: 'none',
        '&:hover': { bgcolor: colors.button },
      }}
    >
      {label}
    </Button>
  );
  return (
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
      {ATTENDANCE_ACTIONS.map(({ name, icon: Icon }) => _actionButton(name, <Icon />))}
    </Box>
  );
});
