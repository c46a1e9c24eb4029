import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import IconButton from '@mui/material/IconButton';
import { BackAppBar } from '../shared/backappbar';
import { EDIT_COUNTS } from './editcountsdialog';

/**
 * The subject screen's app bar: back, the subject's name centred, "Edit counts" and the
 * history button. "Edit counts" starts from the stored counts, so it waits for them.
 */
export function SubjectAppBar({
  title,
  color,
  onEditCounts,
  onOpenHistory,
}: {
  title: string;
  color: string;
  /** Absent while no counts are loaded. */
  onEditCounts?: () => void;
  onOpenHistory: () => void;
}) {
  return (
    <BackAppBar
      title={title}
      titleColor={color}
      centerTitle
      action={
        <>
          <IconButton
            aria-label={EDIT_COUNTS}
            disabled={onEditCounts === undefined}
            sx={{ color, '&.Mui-disabled': { color, opacity: 0.4 } }}
            onClick={onEditCounts}
          >
            <Edit />
          </IconButton>
          <IconButton edge="end" aria-label="History" sx={{ color }} onClick={onOpenHistory}>
            <History />
          </IconButton>
        </>
      }
    />
  );
}
