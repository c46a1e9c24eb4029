import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { NavigatorContext, type NavigatorApi } from '../platform/navigation/context';
import { lightMode } from '../themes/lightmode';
import { ScreensWarmUp } from './warmup';
import { preloadOverlays } from './warmupoverlays';

function drawWarmUp(onDrawn: () => unknown = () => undefined) {
  const push = vi.fn(() => Promise.resolve(undefined));
  const addBackInterceptor = vi.fn(() => () => undefined);
  const navigator: NavigatorApi = {
    push,
    pushNamed: push,
    pushReplacement: vi.fn(),
    pop: vi.fn(),
    canPop: () => false,
    addBackInterceptor,
  };
  render(
    <ThemeProvider theme={lightMode()}>
      <NavigatorContext.Provider value={navigator}>
        <main data-testid="the-page">
          <ScreensWarmUp onDrawn={onDrawn} />
        </main>
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return { push, addBackInterceptor };
}

describe('the splash-time warm-up', () => {
  test('draws the dialogs, the menu and a ripple inside its hidden box, leaving the page as it was', async () => {
    // The menu's code comes in a chunk of its own, fetched before the warm-up is drawn.
    await preloadOverlays();
    // What the box holds at the moment the warm-up says it is drawn.
    const drawnAtReport = vi.fn(() => {
      const box = screen.getByTestId('screens-warm-up');
      return {
        menus: within(box).queryAllByRole('menu', { hidden: true }).length,
        // The note dialog twice (its field focused and not), the counts and the score dialogs.
        dialogs: within(box).queryAllByRole('dialog', { hidden: true }).length,
        ripples: box.querySelectorAll('.MuiTouchRipple-ripple').length,
      };
    });
    const { push, addBackInterceptor } = drawWarmUp(drawnAtReport);
    await waitFor(() => expect(drawnAtReport).toHaveBeenCalledTimes(1));
    expect(drawnAtReport.mock.results[0]?.value).toEqual({ menus: 1, dialogs: 4, ripples: 1 });
    const box = screen.getByTestId('screens-warm-up');
    expect(box.style.visibility).toBe('hidden');
    // Nothing of the page is hidden from screen readers, scrolling stays, back does as before.
    expect(document.querySelectorAll('[aria-hidden="true"]:not(svg, svg *)')).toSatisfy(
      (found: NodeListOf<Element>) => [...found].every((element) => box.contains(element)),
    );
    expect(document.body.style.overflow).toBe('');
    expect(addBackInterceptor).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
