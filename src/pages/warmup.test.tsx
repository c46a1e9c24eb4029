import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { NavigatorContext, type NavigatorApi } from '../platform/navigation/context';
import { lightMode } from '../themes/lightmode';
import { ScreensWarmUp } from './warmup';

function drawWarmUp() {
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
          <ScreensWarmUp />
        </main>
      </NavigatorContext.Provider>
    </ThemeProvider>,
  );
  return { push, addBackInterceptor };
}

describe('the splash-time warm-up', () => {
  test('draws the dialogs and the menu inside its hidden box, leaving the page as it was', async () => {
    const { push, addBackInterceptor } = drawWarmUp();
    const box = screen.getByTestId('screens-warm-up');
    // The menu comes in a chunk of its own.
    const menu = await within(box).findByRole('menu', { hidden: true });
    const dialogs = within(box).getAllByRole('dialog', { hidden: true });
    // The note dialog twice (its field focused and not), the counts and the score dialogs.
    expect(dialogs).toHaveLength(4);
    expect(box.style.visibility).toBe('hidden');
    expect(menu).toBeTruthy();
    // Nothing of the page is hidden from screen readers, scrolling stays, back does as before.
    expect(document.querySelectorAll('[aria-hidden="true"]:not(svg, svg *)')).toSatisfy(
      (found: NodeListOf<Element>) => [...found].every((element) => box.contains(element)),
    );
    expect(document.body.style.overflow).toBe('');
    expect(addBackInterceptor).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
