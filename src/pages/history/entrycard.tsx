/**
 * One recorded action as a card: its title, date, time and note (for a "Counts Edited" record,
 * what it changed instead), and the undo button.
 * Cards come and go as the list scrolls, so each is drawn from a few fixed styles set once per
 * theme on the list (as CSS variables) instead of computing its own styles per card.
 */
import Undo from '@mui/icons-material/Undo';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { ActionRecord } from '../../models/actionhistorymodel';
import { cardStyle, cardTextStyle } from '../shared/cardstyles';
import { countEditLine } from './counteditline';

/** The theme's values the cards read, set once on the list that holds them. */
export const CARD_VARIABLES = {
  text: '--history-card-text',
  fill: '--history-card-fill',
  undo: '--history-card-undo',
} as const;

// Elevation 4 as the theme's paper draws it, with corners of 12 and an inset of 16.
const Card = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  ...cardStyle(theme, CARD_VARIABLES.fill, 16),
  gap: 8,
}));

const Lines = styled('div')({ flex: 1, minWidth: 0 });

const Title = styled('h3')(({ theme }) => ({
  ...cardTextStyle(theme, CARD_VARIABLES.text),
  fontWeight: 700,
  fontSize: 16,
}));

const Line = styled('p')(({ theme }) => ({
  ...cardTextStyle(theme, CARD_VARIABLES.text),
  fontSize: 14,
}));

const NoteLine = styled(Line)({ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });

const UndoButton = styled(IconButton)({
  color: `var(${CARD_VARIABLES.undo})`,
  '&.Mui-disabled': { color: `var(${CARD_VARIABLES.undo})`, opacity: 0.4 },
});

interface EntryCardProps {
  entry: ActionRecord;
  position: number;
  disabled: boolean;
  onUndo: (entry: ActionRecord, position: number) => void;
}

/** Memoised: a scroll redraws the list, and cards already on it stay as they are. */
export const EntryCard = memo(function EntryCard({
  entry,
  position,
  disabled,
  onUndo,
}: EntryCardProps) {
  return (
    <Card>
      <Lines>
        <Title>{entry.action}</Title>
        <Line>Date: {entry.date}</Line>
        <Line>Time: {entry.time}</Line>
        {entry.countEdit !== undefined ? (
          <Line>{countEditLine(entry.countEdit)}</Line>
        ) : entry.note !== null && entry.note !== undefined ? (
          <NoteLine>Note: {entry.note}</NoteLine>
        ) : null}
      </Lines>
      <UndoButton
        data-undo
        aria-label={`Undo ${entry.action}`}
        disabled={disabled}
        onClick={() => onUndo(entry, position)}
      >
        <Undo />
      </UndoButton>
    </Card>
  );
});
