import ChevronRight from '@mui/icons-material/ChevronRight';
import { PlainIcon } from '../../widgets/plainicon';
import '../../themes/typography.css';
import '../../widgets/plainbutton.css';
import './classtile.css';

export interface ClassTileProps {
  subjectName: string;
  initial: string;
  onTap: () => void;
}

/** One subject of the Home tab: its initial in a circle, its name and a chevron. */
export function ClassTile({ subjectName, initial, onTap }: ClassTileProps) {
  return (
    <button
      type="button"
      className="rw-plain-button rw-tile"
      onClick={onTap}
      data-testid="class-tile"
    >
      <span aria-hidden="true" className="rw-tile-initial">
        {initial}
      </span>
      <span className="rw-type-body rw-tile-name">{subjectName}</span>
      <PlainIcon icon={ChevronRight} className="rw-tile-chevron" />
    </button>
  );
}
