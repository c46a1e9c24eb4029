/**
 * One stored score as a card: subject, test type and score, and the pencil that edits it.
 * The memo draws every card anew at each opening of its tab, so each card is plain elements
 * with the classes of a static sheet, its colours the theme's CSS variables.
 */
import EditIcon from '@mui/icons-material/Edit';
import type { KeyboardEvent } from 'react';
import type { MarkRecord } from '../../database/marksdata';
import '../../themes/typography.css';
import { PlainIcon } from '../../widgets/plainicon';
import '../../widgets/plainbutton.css';
import { forDisplay } from '../shared/textlimits';
import '../shared/card.css';
import './markcard.css';

/** Shown in place of a value a row does not have (a test type from before that column). */
const MISSING = '\u2013';

/** The card's second line: test type, ": ", and the score in decimal. */
export function markLine(mark: MarkRecord): string {
  const score = mark.featureMarks === null ? MISSING : String(mark.featureMarks);
  return `${forDisplay(mark.featureName ?? MISSING)}: ${score}`;
}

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
    <div
      tabIndex={0}
      role="group"
      aria-label={`${mark.subjectName ?? ''}, ${markLine(mark)}`}
      aria-describedby={describedBy}
      data-testid="mark-card"
      className="rw-card rw-mark-card"
      onKeyDown={onKeyDown}
    >
      <div className="rw-mark-card-lines">
        <p className="rw-type-body rw-mark-card-line rw-mark-card-subject">
          {forDisplay(mark.subjectName ?? '')}
        </p>
        <p className="rw-type-body rw-mark-card-line rw-mark-card-score">{markLine(mark)}</p>
      </div>
      <button
        type="button"
        className="rw-plain-button rw-mark-card-edit"
        aria-label={`Edit ${mark.subjectName ?? ''} ${mark.featureName ?? ''}`.trim()}
        onClick={() => onEdit(mark)}
      >
        <PlainIcon icon={EditIcon} />
      </button>
    </div>
  );
}
