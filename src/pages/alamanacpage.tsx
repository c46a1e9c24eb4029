/**
 * The almanac: the academic calendar as one picture that can be zoomed (0.5 to 5 times) and
 * panned until 20 pixels of the screen past its edges, at any zoom. The picture first covers the view, centred; nothing of
 * it is cut off for good, so panning (or zooming out) reaches every part at any window size.
 * With the keyboard, + and − zoom, 0 goes back to the first view and the arrows pan.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { assetUrl } from '../platform/assets';
import { useBoxSize } from '../platform/boxsize';
import { useStatusBarRule } from '../themes/statusbarrule';
import {
  BOUNDARY_MARGIN,
  coverSize,
  initialTransform,
  MAX_SCALE,
  MIN_SCALE,
  transformForKey,
  type Size,
} from './almanac/almanacgeometry';
import { ZoomGestures } from './almanac/zoomgestures';
import { TabTitleBar } from './shared/tabtitlebar';
import './almanac/almanac.css';

export { BOUNDARY_MARGIN, MAX_SCALE, MIN_SCALE };

export const KEYBOARD_HINT = 'Plus and minus zoom, 0 resets, the arrow keys move the picture.';

// The view's size when the almanac was last open: an opening draws the picture at it at once,
// where it would otherwise be drawn unsized and again once the view's size is reported.
let lastViewSize: Size | undefined;

export function Alamanacpage() {
  useStatusBarRule();
  const hintId = useId();
  const [viewRef, view] = useBoxSize(lastViewSize);
  useEffect(() => {
    if (view) lastViewSize = view;
  }, [view]);
  const contentRef = useRef<HTMLDivElement>(null);
  const gesturesRef = useRef<ZoomGestures | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);

  const laidOut = view && view.width > 0 ? view : null;
  // Until the picture's own size is known it fills the view, as the first view shows it.
  const content = laidOut ? (picture ? coverSize(laidOut, picture) : laidOut) : null;

  useLayoutEffect(() => {
    const gestures = new ZoomGestures(viewRef.current!, contentRef.current!);
    gesturesRef.current = gestures;
    return () => gestures.destroy();
  }, [viewRef]);

  // Each layout starts from its first view: it depends on the view's and picture's sizes.
  const layoutKey =
    laidOut && content
      ? `${laidOut.width}x${laidOut.height}:${content.width}x${content.height}`
      : '';
  useLayoutEffect(() => {
    if (!laidOut || !content) return;
    gesturesRef.current?.setLayout(laidOut, content, initialTransform(laidOut, content));
    // The key holds every size the layout depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layoutKey]);

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    const gestures = gesturesRef.current;
    if (!laidOut || !content || !gestures || event.altKey || event.ctrlKey || event.metaKey) return;
    const next = transformForKey(event.key, laidOut, content, gestures.transform);
    if (!next) return;
    event.preventDefault();
    gestures.setTransform(next);
  }

  return (
    <main data-testid="alamanacpage" className="rw-almanac">
      <TabTitleBar title="Almanac" topGap={10} />
      <div
        ref={viewRef}
        data-testid="almanac-view"
        className="rw-almanac-view"
        role="group"
        aria-roledescription="zoomable picture"
        aria-label="Academic calendar"
        aria-describedby={hintId}
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <span id={hintId} hidden>
          {KEYBOARD_HINT}
        </span>
        <div
          ref={contentRef}
          data-testid="almanac-content"
          className="rw-almanac-content"
          style={{
            width: content ? content.width : '100%',
            height: content ? content.height : '100%',
          }}
        >
          <img
            src={assetUrl('assets/images/alamanac.png')}
            alt="Academic calendar"
            draggable={false}
            onLoad={(event) => {
              const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
              if (width > 0 && height > 0) setPicture({ width, height });
            }}
            className="rw-almanac-picture"
          />
        </div>
      </div>
    </main>
  );
}

export default Alamanacpage;
