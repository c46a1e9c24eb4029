/**
 * One recorded action as a card: its title, date, time and note (for a "Counts Edited" record,
 * what it changed instead), and the undo button.
 * Cards come and go as the list scrolls, so each is drawn from plain elements and one static
 * sheet whose colours are the theme's variables: no card computes or writes styles of its own.
 */
import Undo from '@mui/icons-material/Undo';
import { memo } from 'react';
import type { ActionRecord } from '../../models/actionhistorymodel';
import { PlainIconButton } from '../../widgets/plainiconbutton';
import { countEditLine } from './counteditline';
import '../../themes/typography.css';
import '../shared/card.css';
import './entrycard.css';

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
    <div className="rw-type-body rw-card rw-entry-card">
      <div className="rw-entry-card-lines">
        <h3 className="rw-type-body rw-entry-card-title">{entry.action}</h3>
        <p className="rw-type-body rw-entry-card-line">Date: {entry.date}</p>
        <p className="rw-type-body rw-entry-card-line">Time: {entry.time}</p>
        {entry.countEdit !== undefined ? (
          <p className="rw-type-body rw-entry-card-line">{countEditLine(entry.countEdit)}</p>
        ) : entry.note !== null && entry.note !== undefined ? (
          <p className="rw-type-body rw-entry-card-line rw-entry-card-note">Note: {entry.note}</p>
        ) : null}
      </div>
      <PlainIconButton
        icon={Undo}
        className="rw-entry-card-undo"
        data-undo
        aria-label={`Undo ${entry.action}`}
        disabled={disabled}
        onClick={() => onUndo(entry, position)}
      />
    </div>
  );
});
