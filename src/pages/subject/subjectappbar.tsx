import History from '@mui/icons-material/History';
import IconButton from '@mui/material/IconButton';
import { BackAppBar } from '../shared/backappbar';

/** The subject screen's app bar: back, the subject's name centred, and the history button. */
export function SubjectAppBar({
  title,
  color,
  onOpenHistory,
}: {
  title: string;
  color: string;
  onOpenHistory: () => void;
}) {
  return (
    <BackAppBar
      title={title}
      titleColor={color}
      centerTitle
      action={
        <IconButton edge="end" aria-label="History" sx={{ color }} onClick={onOpenHistory}>
          <History />
        </IconButton>
      }
    />
  );
}
