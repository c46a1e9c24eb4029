/*
 * Opens a screen that holds two dialogs and steps back through it, checking that one step undoes
 * one layer. Each dialog claims the back action on mounting, the inner one last, so the history
 * runs home, screen, outer, inner. A screen's effect puts the navigator in `nav`, so rendering
 * must come before a push.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, expect, test } from 'vitest';
import { Navigator, useBackDismiss, useNavigator, type NavigatorApi } from '../navigator';

let nav: NavigatorApi;

function Dialog({ name, onClose }: { name: string; onClose: () => void }) {
  useBackDismiss(true, onClose);
  return (
    <div>
      <p>{name} open</p>
      <button onClick={onClose}>close {name}</button>
    </div>
  );
}

function Home() {
  const api = useNavigator();
  useEffect(() => {
    nav = api;
  });
  return <p>home</p>;
}

/** A dialog that opens a second one over it (a confirmation over a form, say). */
function TwoDialogs() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(true);
  return (
    <div>
      <p>screen</p>
      {outer && <Dialog name="outer" onClose={() => setOuter(false)} />}
      {outer && inner && <Dialog name="inner" onClose={() => setInner(false)} />}
    </div>
  );
}

function nextPopState(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
}

async function back(): Promise<void> {
  await act(async () => {
    // Listening starts before the step is requested, so its popstate cannot be missed.
    const popped = nextPopState();
    window.history.back();
    await popped;
  });
}

beforeEach(() => window.history.replaceState(null, '', '/'));

test("a dialog's own back step, when it closes by its button, leaves the dialog beneath open", async () => {
  const user = userEvent.setup();
  render(<Navigator home={<Home />} />);
  act(() => {
    void nav.push(<TwoDialogs />);
  });
  expect(screen.getByText('inner open')).toBeVisible();

  await act(async () => {
    // Closing the dialog withdraws its claim, which starts a history step; its popstate may come
    // while the click is still awaited, so the listener goes in first.
    const ownBack = nextPopState();
    await user.click(screen.getByRole('button', { name: 'close inner' }));
    await ownBack;
  });
  expect(screen.queryByText('inner open')).toBeNull();
  expect(screen.getByText('outer open')).toBeVisible();

  // The outer claim is now the newest, so it takes this step and the screen stays.
  await back();
  expect(screen.queryByText('outer open')).toBeNull();
  expect(screen.getByText('screen')).toBeVisible();

  await back();
  expect(screen.getByText('home')).toBeVisible();
  expect(screen.queryByText('screen')).toBeNull();
});
