import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { PlainIconButton } from '../../widgets/plainiconbutton';
import '../../themes/typography.css';
import './backappbar.css';

interface BackAppBarProps {
  /** Drawn in the theme's text colour. */
  title: string;
  centerTitle?: boolean;
  /** Icon buttons at the right end. */
  action?: ReactNode;
}

/** The app bar of a screen opened on top: a back control, the title, and optional actions. */
export function BackAppBar({ title, centerTitle = false, action }: BackAppBarProps) {
  const navigator = useNavigator();
  const back = (
    <PlainIconButton
      icon={ArrowBack}
      edge="start"
      aria-label="Back"
      onClick={() => navigator.pop()}
    />
  );
  const heading = (
    <h1
      className={`rw-type-title rw-appbar-title${centerTitle ? ' rw-appbar-title--centred' : ''}`}
    >
      {title}
    </h1>
  );
  return (
    <header className="rw-appbar">
      <div className="rw-appbar-row">
        {centerTitle ? (
          <>
            <div className="rw-appbar-side">{back}</div>
            {heading}
            <div className="rw-appbar-side rw-appbar-side--end">{action}</div>
          </>
        ) : (
          <>
            {back}
            {heading}
            {action}
          </>
        )}
      </div>
    </header>
  );
}
