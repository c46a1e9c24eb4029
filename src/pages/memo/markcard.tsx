/**
 * One stored score as a card: subject, test type and score, and the pencil that edits it.
 * The memo draws every card anew at each opening of its tab, so each card is drawn from a
 * few fixed styles (the theme's colours set once on the list as CSS variables) instead of
 * the style work of a Card and Typography per card.
 */
import EditIcon from '@mui/icons-material/Edit';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import type { KeyboardEvent } from 'react';
import type { MarkRecord } from '../../database/marksdata';
import { cardStyle, cardTextStyle } from '../shared/cardstyles';
import { forDisplay } from '../shared/textlimits';

/** The theme's values the cards read, set once on the list that holds them. */
export const MARK_CARD_VARIABLES = {
  text: '--mark-card-text',
  fill: '--mark-card-fill',
  edit: '--mark-card-edit',
} as const;

/** Shown in place of a value a row does not have (a test type from before that column). */
const MISSING = '\u2013';

/** The card's second line: test type, ": ", and the score in decimal. */
export function markLine(mark: MarkRecord): string {
  const score = mark.featureMarks === null ? MISSING : String(mark.featureMarks);
  return `${forDisplay(mark.featureName ?? MISSING)}: ${score}`;
}

// Elevation 4 as the theme's paper draws it, with corners of 12 and an inset of 8.
const Card = styled('div')(({ theme }) => cardStyle(theme, MARK_CARD_VARIABLES.fill, 8));

const Lines = styled('div')({
  flex: 1,
  minWidth: 0,
  color: `var(${MARK_CARD_VARIABLES.text})`,
});

const Line = styled('p')(({ theme }) => ({
  ...cardTextStyle(theme, MARK_CARD_VARIABLES.text),
  overflowWrap: 'anywhere',
}));

const SubjectLine = styled(Line)({ fontSize: 16 });
const ScoreLine = styled(Line)({ fontSize: 14 });

const EditButton = styled(IconButton)({ color: `var(${MARK_CARD_VARIABLES.edit})` });

interface MarkCardProps {
  mark: MarkRecord;
  /** The id of the text that tells how to delete a card with the keyboard. */
  describedBy: string;
  onEdit: (mark: MarkRecord) => void;
  /** The Delete key on the focused card. */
  onDeleteKey: (mark: MarkRecord) => void;
}

export function MarkCard({ mark, describedBy, onEdit, onDeleteKey }: MarkCardProps) {
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key !== 'Delete' || event.target !== event.currentTarget) return;
    event.preventDefault();
    onDeleteKey(mark);
  }
  return (
    <Card
      tabIndex={0}
      role="group"
      aria-label={`${mark.subjectName ?? ''}, ${markLine(mark)}`}
      aria-describedby={describedBy}
      data-testid="mark-card"
      onKeyDown={onKeyDown}
    >
      <Lines>
        <SubjectLine>{forDisplay(mark.subjectName ?? '')}</SubjectLine>
        <ScoreLine>{markLine(mark)}</ScoreLine>
      </Lines>
      <EditButton
        aria-label={`Edit ${mark.subjectName ?? ''} ${mark.featureName ?? ''}`.trim()}
        onClick={() => onEdit(mark)}
      >
        <EditIcon />
      </EditButton>
    </Card>
  );
}
