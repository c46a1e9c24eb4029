import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import { PlainIconButton } from '../../widgets/plainiconbutton';
import { BackAppBar } from '../shared/backappbar';
import { EDIT_COUNTS } from './editcountsdialog';
import './subjectappbar.css';

interface SubjectAppBarProps {
  title: string;
  /** Absent while no counts are loaded. */
  onEditCounts?: () => void;
  onOpenHistory: () => void;
}

/**
 * The subject screen's app bar: back, the subject's name centred, "Edit counts" and the
 * history button. "Edit counts" starts from the stored counts, so it waits for them.
 */
export function SubjectAppBar({ title, onEditCounts, onOpenHistory }: SubjectAppBarProps) {
  return (
    <BackAppBar
      title={title}
      centerTitle
      action={
        <>
          <PlainIconButton
            icon={Edit}
            className="rw-subject-appbar-button"
            aria-label={EDIT_COUNTS}
            disabled={onEditCounts === undefined}
            onClick={onEditCounts}
          />
          <PlainIconButton
            icon={History}
            edge="end"
            className="rw-subject-appbar-button"
            aria-label="History"
            onClick={onOpenHistory}
          />
        </>
      }
    />
  );
}
