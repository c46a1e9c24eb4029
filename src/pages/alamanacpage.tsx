/**
 * The almanac: the academic calendar as one picture that can be zoomed (0.5 to 5 times) and
 * panned up to 20 beyond its edges.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { assetUrl } from '../platform/assets';
import { useStatusBarRule } from '../themes/statusbarrule';
import { TabTitleBar } from './tabtitlebar';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5.0;
/** How far the picture's edges may be pulled into view, in the picture's own units. */
export const BOUNDARY_MARGIN = 20;

export function Alamanacpage() {
  useStatusBarRule();
  const theme = useTheme();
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
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="almanac-view">
        <TransformWrapper
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          // The zoomed content is the picture with a clear margin round it, kept by the
          // library's bounds: larger than the view, it must cover the view (the picture may
          // come 20 in from an edge, scaled with the zoom); smaller, it stays within the view.
          limitToBounds
          initialPositionX={-BOUNDARY_MARGIN}
          initialPositionY={-BOUNDARY_MARGIN}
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
              width: `calc(100% + ${2 * BOUNDARY_MARGIN}px)`,
              height: `calc(100% + ${2 * BOUNDARY_MARGIN}px)`,
              padding: BOUNDARY_MARGIN,
              boxSizing: 'border-box',
            }}
          >
            <img
              src={assetUrl('assets/images/alamanac.png')}
              alt="Academic calendar"
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}

export default Alamanacpage;
