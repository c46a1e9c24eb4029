/**
 * The system status bar. In a browser it is the page's theme-color (the bar's background)
 * and color-scheme (whether the browser draws light or dark chrome and icons).
 */
export type IconBrightness = 'light' | 'dark';

export interface StatusBarStyle {
  /** CSS colour of the bar's background. */
  backgroundColor: string;
  /** Light icons for a dark bar, dark icons for a light one. */
  iconBrightness: IconBrightness;
}

let current: StatusBarStyle | undefined;

function metaTag(name: string): HTMLMetaElement {
  // The page may also carry per-scheme variants (with a media query); those stay as they are.
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]:not([media])`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  return meta;
}

// Screens ask for their style after every draw. Only a change is written: setting the same
// `color-scheme` again still makes the browser recompute the style of every element.
function setContent(name: string, value: string): void {
  const meta = metaTag(name);
  if (meta.content !== value) meta.content = value;
}

function record(key: 'statusBarIcons' | 'statusBarBackground', value: string): void {
  const recorded = document.documentElement.dataset;
  if (recorded[key] !== value) recorded[key] = value;
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  current = { ...style };
  setContent('theme-color', style.backgroundColor);
  setContent('color-scheme', style.iconBrightness === 'light' ? 'dark' : 'light');
  // Recorded on the page so browser tests can read what was asked for.
  record('statusBarIcons', style.iconBrightness);
  record('statusBarBackground', style.backgroundColor);
}

export function currentStatusBarStyle(): StatusBarStyle | undefined {
  return current ? { ...current } : undefined;
}
