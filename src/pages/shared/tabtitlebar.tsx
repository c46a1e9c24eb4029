import '../../themes/typography.css';
import './tabtitlebar.css';

interface TabTitleBarProps {
  title: string;
  /** For `aria-labelledby` of the screen. */
  id?: string;
  /** Space above the title, in pixels. */
  topGap?: number;
}

/** The title bar of a home tab: the title centred, 28 and bold, in the text colour. */
export function TabTitleBar({ title, id, topGap = 0 }: TabTitleBarProps) {
  return (
    <header className="rw-tab-title-bar">
      <div className="rw-tab-title-row" style={topGap === 0 ? undefined : { paddingTop: topGap }}>
        <h1 id={id} className="rw-type-body rw-tab-title">
          {title}
        </h1>
      </div>
    </header>
  );
}
