/**
 * The almanac: the academic calendar as one picture that can be zoomed (0.5 to 5 times) and
 * panned up to 20 beyond its edges. The picture first covers the view, centred; nothing of
 * it is cut off for good, so panning (or zooming out) reaches every part at any window size.
 * With the keyboard, + and − zoom, 0 goes back to the first view and the arrows pan.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { assetUrl } from '../platform/assets';
import { useBoxSize } from '../platform/boxsize';
import { useStatusBarRule } from '../themes/statusbarrule';
import {
  BOUNDARY_MARGIN,
  contentSize,
  initialTransform,
  MAX_SCALE,
  MIN_SCALE,
  transformForKey,
  type Size,
} from './almanac/almanacgeometry';
import { TabTitleBar } from './shared/tabtitlebar';

export { BOUNDARY_MARGIN, MAX_SCALE, MIN_SCALE };

export const KEYBOARD_HINT = 'Plus and minus zoom, 0 resets, the arrow keys move the picture.';

export function Alamanacpage() {
  useStatusBarRule();
  const theme = useTheme();
  const hintId = useId();
  const [viewRef, view] = useBoxSize();
  const zoomRef = useRef<ReactZoomPanPinchRef>(null);
  const [picture, setPicture] = useState<Size | null>(null);

  // Until the picture's own size is known it fills the view, as the first view shows it.
  const content = view && view.width > 0 && picture ? contentSize(view, picture) : null;
  const first = view && content ? initialTransform(view, content) : null;

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    const zoom = zoomRef.current;
    if (!view || !content || !zoom || event.altKey || event.ctrlKey || event.metaKey) return;
    const { positionX: x, positionY: y, scale } = zoom.instance.state;
    const next = transformForKey(event.key, view, content, { x, y, scale });
    if (!next) return;
    event.preventDefault();
    void zoom.setTransform(next.x, next.y, next.scale, 0);
  }

  return (
    <Box
      component="main"
      data-testid="alamanacpage"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.rollwise.roles.surface,
      }}
    >
      <TabTitleBar title="Almanac" topGap={10} />
      <Box
        ref={viewRef}
        data-testid="almanac-view"
        role="group"
        aria-roledescription="zoomable picture"
        aria-label="Academic calendar"
        aria-describedby={hintId}
        tabIndex={0}
        onKeyDown={onKeyDown}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          '&:focus-visible': { outlineOffset: -2 },
        }}
      >
        <span id={hintId} hidden>
          {KEYBOARD_HINT}
        </span>
        <TransformWrapper
          // Built anew for each layout: the first view depends on the view's and picture's sizes.
          key={
            content ? `${view?.width}x${view?.height}:${content.width}x${content.height}` : 'fill'
          }
          ref={zoomRef}
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          // The zoomed content is the picture with a clear margin round it, kept by the
          // library's bounds: larger than the view, it must cover the view (the picture may
          // come 20 in from an edge, scaled with the zoom); smaller, it stays within the view.
          limitToBounds
          initialPositionX={first?.x ?? -BOUNDARY_MARGIN}
          initialPositionY={first?.y ?? -BOUNDARY_MARGIN}
          // No rubber band past the bounds, no bounce back from the scale limits.
          disablePadding
          autoAlignment={{ disabled: true }}
          zoomAnimation={{ disabled: true }}
          doubleClick={{ disabled: true }}
          panning={{ disabled: false }}
          pinch={{ disabled: false }}
        >
          <TransformComponent
            wrapperStyle={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            contentStyle={{
              width: content ? content.width : `calc(100% + ${2 * BOUNDARY_MARGIN}px)`,
              height: content ? content.height : `calc(100% + ${2 * BOUNDARY_MARGIN}px)`,
              padding: BOUNDARY_MARGIN,
              boxSizing: 'border-box',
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
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

export default Alamanacpage;
