/*
 * Drives a mounted Navigator through pushes, replacements, pops and browser back steps, then
 * checks which screen shows, where the focus sits and what the address is. Screens hand their
 * navigator out through the shared `nav`, so a test must render before it uses it. Stack changes
 * run inside `act`, which lets React draw them and run their effects first. History steps finish
 * later, with a popstate event, so a test that depends on one waits for that event or for a short
 * time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  Navigator,
  routePath,
  useBackDismiss,
  useIsTopScreen,
  useNavigator,
  type NavigatorApi,
} from './navigator';

let nav: NavigatorApi;

/** Hands the navigator to the test once the screen has rendered. */
function useCapturedNavigator(): void {
  const api = useNavigator();
  // With no dependency list this runs after each render, so `nav` follows the screen that rendered
  // last.
  useEffect(() => {
    nav = api;
  });
}

function Screen({ name }: { name: string }) {
  useCapturedNavigator();
  const top = useIsTopScreen();
  // Local state that a remount would reset to 0, so a count of 1 later proves the screen stayed
  // mounted.
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>
        {name} {top ? 'top' : 'beneath'}
      </p>
      <button onClick={() => setCount(count + 1)}>
        {name} clicked {count}
      </button>
    </div>
  );
}

/**
 * Matches part of the text, then climbs to the enclosing element with `data-screen-depth`, the one
 * that is hidden and made inert. The cast hides a null when there is no such ancestor.
 */
function screenOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('[data-screen-depth]') as HTMLElement;
}

// Resets the address and clears the state of the current entry; entries left by earlier tests stay
// in the window's history.
beforeEach(() => window.history.replaceState(null, '', '/'));

describe('navigator', () => {
  test('push resolves with the pop result; the screen beneath keeps its state, hidden and inert', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Screen name="first" />} />);
    await user.click(screen.getByRole('button', { name: 'first clicked 0' }));

    // A start value other than undefined tells "not resolved yet" apart from a pop without a
    // result.
    let result: unknown = 'pending';
    act(() => {
      void nav.push<string>(<Screen name="second" />).then((r) => (result = r));
    });
    expect(screen.getByText('second top')).toBeVisible();
    const beneath = screenOf('first beneath');
    expect(beneath).not.toBeVisible();
    expect(beneath).toHaveAttribute('inert');
    expect(nav.canPop()).toBe(true);

    // The async `act` matters: `pop` resolves the promise at once, but the `then` that stores the
    // result runs in a later microtask.
    await act(async () => nav.pop('done'));
    expect(result).toBe('done');
    expect(screen.queryByText('second', { exact: false })).toBeNull();
    expect(screen.getByRole('button', { name: 'first clicked 1' })).toBeVisible();
  });

  test("the browser's back action pops the top screen", async () => {
    render(<Navigator home={<Screen name="first" />} />);
    let resolved = false;
    act(() => {
      void nav.push(<Screen name="second" />).then(() => (resolved = true));
    });
    await act(async () => {
      // The step is only scheduled here, so the listener added on the next line still catches its
      // popstate. No dialog holds a claim, so the entry's depth of 0 closes the second screen and
      // resolves its push with undefined.
      window.history.back();
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    expect(screen.queryByText('second top')).toBeNull();
    expect(screen.getByText('first top')).toBeVisible();
    expect(resolved).toBe(true);
  });

  test('replacement leaves nothing beneath', () => {
    render(<Navigator home={<Screen name="splash" />} />);
    act(() => nav.pushReplacement(<Screen name="home" />));
    expect(screen.getByText('home top')).toBeVisible();
    expect(screen.queryByText('splash', { exact: false })).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  test('any address opens the first screen; a named route opens by name under the base', async () => {
    const routes = { '/login': () => <Screen name="login" /> };
    // Starts on a route's address, as a reload or bookmark would; mounting rewrites the current
    // entry to the first screen's path.
    window.history.replaceState(null, '', '/login');
    const { unmount } = render(<Navigator home={<Screen name="splash" />} routes={routes} />);
    expect(screen.getByText('splash top')).toBeVisible();
    expect(screen.queryByText('login', { exact: false })).toBeNull();
    expect(window.location.pathname).toBe('/');
    act(() => {
      void nav.pushNamed('/login');
    });
    expect(screen.getByText('login top')).toBeVisible();
    expect(window.location.pathname).toBe('/login');
    // The route is looked up before the stack or the history is touched, so a rejected name
    // changes neither.
    await expect(nav.pushNamed('/nowhere')).rejects.toThrow('No route named /nowhere');
    // Without this, two navigators would answer each popstate and "splash top" would be found
    // twice.
    unmount();

    window.history.replaceState(null, '', '/rollwise/login');
    render(<Navigator home={<Screen name="splash" />} routes={routes} base="/rollwise/" />);
    expect(screen.getByText('splash top')).toBeVisible();
    expect(window.location.pathname).toBe('/rollwise/');
    act(() => {
      void nav.pushNamed('/login');
    });
    expect(window.location.pathname).toBe('/rollwise/login');
    // With two screens open, the replacement takes over the top one's path and depth 1, so the pop
    // after it still has the first screen to return to.
    act(() => nav.pushReplacement(<Screen name="home" />));
    act(() => nav.pop());
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(window.location.pathname).toBe('/rollwise/');
  });

  // The third row gains the missing slash after the base; in the last, stripping the name's
  // leading slash leaves nothing to add, so the base comes back as it is.
  test.each([
    ['/', '/', '/'],
    ['/rollwise/', '/login', '/rollwise/login'],
    ['/rollwise', '/login', '/rollwise/login'],
    ['/a/b/', '/', '/a/b/'],
  ])('routePath(%s, %s) is %s', (base, name, path) => {
    expect(routePath(base, name)).toBe(path);
  });
});

describe('focus follows the screens', () => {
  function Titled({ title }: { title: string }) {
    useCapturedNavigator();
    return (
      <main>
        <h1>{title}</h1>
        <button>{title} action</button>
      </main>
    );
  }

  test('opening a screen focuses its title; closing it gives focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Titled title="Home" />} />);
    const opener = screen.getByRole('button', { name: 'Home action' });
    // The click puts the focus on the button, which the push then records as the new screen's
    // opener.
    await user.click(opener);
    expect(opener).toHaveFocus();

    act(() => {
      void nav.push(<Titled title="Subject" />);
    });
    // Not while the new screen is drawn (a focus would make the browser lay it out on the
    // spot), but once its first frame is out.
    expect(opener).toHaveFocus();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Subject' })).toHaveFocus());
    // Focus is given back in a layout effect, which `act` flushes, so no waiting is needed, unlike
    // for a title.
    act(() => nav.pop());
    expect(opener).toHaveFocus();

    // Back in the browser restores it the same way.
    await user.click(opener);
    // The pop's own back step may still be on its way; the screen opens at once, while its history
    // entry waits in the queue for that popstate.
    act(() => {
      void nav.push(<Titled title="History" />);
    });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'History' })).toHaveFocus());
    await act(async () => {
      window.history.back();
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
    expect(opener).toHaveFocus();
  });

  test('a focus the student moves before the title takes it stays where they put it', async () => {
    render(<Navigator home={<Titled title="Home" />} />);
    act(() => {
      void nav.push(<Titled title="Subject" />);
    });
    const field = screen.getByRole('button', { name: 'Subject action' });
    // This focusin makes the title watch stop itself, so its pending turn is cancelled.
    field.focus();
    // Two frames and more: the title's turn has come and gone.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(field).toHaveFocus();
  });

  test('a replacement focuses the new title, also when it arrives later', async () => {
    function Later() {
      useCapturedNavigator();
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setReady(true), 10);
        return () => clearTimeout(timer);
      }, []);
      // Rendering nothing at first leaves neither a heading nor a main landmark to focus, so the
      // watch has to wait for the heading to be added.
      return ready ? <h1>Loaded</h1> : null;
    }
    render(<Navigator home={<Titled title="Splash" />} />);
    act(() => nav.pushReplacement(<Later />));
    await screen.findByRole('heading', { name: 'Loaded' });
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Loaded' })).toHaveFocus());
  });

  test('a screen without a heading focuses its main landmark', async () => {
    function Plain() {
      useCapturedNavigator();
      // The landmark has no tabindex of its own; the title watch sets -1 so that it can take the
      // focus.
      return <main aria-label="Plain screen">no heading</main>;
    }
    render(<Navigator home={<Titled title="Splash" />} />);
    act(() => nav.pushReplacement(<Plain />));
    await waitFor(() => expect(screen.getByRole('main', { name: 'Plain screen' })).toHaveFocus());
  });
});

describe('back while a dialog is open', () => {
  function WithDialog() {
    useCapturedNavigator();
    const [open, setOpen] = useState(false);
    // The claim depends on `open`, not on the callback: a new arrow function on each render does
    // not add another history entry.
    useBackDismiss(open, () => setOpen(false));
    return (
      <div>
        <button onClick={() => setOpen(true)}>open dialog</button>
        <button onClick={() => setOpen(false)}>close dialog</button>
        {open && <p>dialog</p>}
      </div>
    );
  }

  function back() {
    return act(async () => {
      window.history.back();
      await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    });
  }

  test('closes the dialog and keeps the screen; the next back pops the screen', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Screen name="home" />} />);
    act(() => {
      void nav.push(<WithDialog />);
    });
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(screen.getByText('dialog')).toBeVisible();

    // The back action uses up the claim before the dialog closes, so the cleanup that follows
    // finds no claim and takes no second step. That leaves the screen's own entry current for the
    // next back.
    await back();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'open dialog' })).toBeVisible();

    await back();
    expect(screen.queryByRole('button', { name: 'open dialog' })).toBeNull();
    expect(screen.getByText('home top')).toBeVisible();
  });

  test('a dialog closed by its own button gives its history entry back', async () => {
    const user = userEvent.setup();
    render(<Navigator home={<Screen name="home" />} />);
    act(() => {
      void nav.push(<WithDialog />);
    });
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    await user.click(screen.getByRole('button', { name: 'close dialog' }));
    // Time for the popstate of the dialog's own step. Until it arrives, the next popstate counts
    // as the navigator's own, and the back below would be swallowed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // One back now closes the screen itself: the dialog left no entry behind.
    await back();
    expect(screen.getByText('home top')).toBeVisible();
  });

  test('a dialog that closes and opens again in one update keeps the history straight', async () => {
    function Reopening() {
      useCapturedNavigator();
      const [generation, setGeneration] = useState(0);
      const [open, setOpen] = useState(true);
      // A new key withdraws one back handler and adds another in the same update.
      return (
        <div>
          <button onClick={() => setGeneration(generation + 1)}>reopen</button>
          {open && <DialogOf key={generation} onDismiss={() => setOpen(false)} />}
          {!open && <p>dialog closed</p>}
        </div>
      );
    }
    function DialogOf({ onDismiss }: { onDismiss: () => void }) {
      useBackDismiss(true, onDismiss);
      return <p>dialog</p>;
    }
    const user = userEvent.setup();
    render(<Navigator home={<Screen name="home" />} />);
    act(() => {
      void nav.push(<Reopening />);
    });
    // React runs the old dialog's cleanup before the new one's effect: the cleanup starts a back
    // step, and the new entry waits for its popstate. The history goes from three entries in use
    // (home, screen, dialog) to two and back to three.
    await user.click(screen.getByRole('button', { name: 'reopen' }));
    // Long enough for the popstate and the queued push after it, and well under the queue's
    // one-second fallback.
    await act(async () => new Promise((r) => setTimeout(r, 50)));

    await back();
    expect(screen.getByText('dialog closed')).toBeVisible();
    // The reopened dialog left just one entry, so this second step reaches depth 0 and closes the
    // screen.
    await back();
    expect(screen.getByText('home top')).toBeVisible();
  });
});
