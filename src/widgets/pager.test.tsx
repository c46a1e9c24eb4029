/*
 * Runs the pager and its controller together on a fake frame clock, checking position, target,
 * mounted pages and reported page changes. Tests start a move on the controller, step time with
 * frames, then read the controller and the rendered text. Moves are often left unawaited, since
 * their promises settle only once the clock is stepped or the move is interrupted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { easeOutQuad } from './curves';
import { Pager, PagerController } from './pager';

const FRAME = 16;

beforeEach(() => {
  // Only frames and the performance clock are faked; setTimeout and promises stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Four pages make 0 to 3 the valid indices, and each page's text tells whether it is mounted.
 */
function renderPager(controller: PagerController, onPageChanged: (page: number) => void) {
  render(
    <Pager
      controller={controller}
      pageCount={4}
      onPageChanged={onPageChanged}
      renderPage={(index) => <p>page {index}</p>}
    />,
  );
}

/**
 * Rounds up to whole frames: frames(100) takes seven steps, 112 ms. Each step has its own act, so
 * React commits the pages of one frame before the next runs.
 */
async function frames(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME) {
    await act(async () => vi.advanceTimersByTime(FRAME));
  }
}

describe('pager', () => {
  test('a move follows its curve and arrives on time', async () => {
    const controller = new PagerController(0);
    renderPager(controller, () => {});
    void controller.animateToPage(1, { duration: 400, curve: easeOutQuad });
    // Fourteen steps make 224 ms, 0.56 of the duration; a linear move would stand at about 0.56
    // and miss the lower bound below.
    await frames(200 + FRAME);
    // Ease-out: more than half the way at half the time, not yet there.
    expect(controller.position).toBeGreaterThan(0.6);
    expect(controller.position).toBeLessThan(0.95);
    // Between two whole positions both neighbours are in view, so both are mounted.
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(screen.getByText('page 1')).toBeInTheDocument();
    await frames(220);
    expect(controller.position).toBe(1);
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.getByText('page 1')).toBeInTheDocument();
  });

  test('an interrupted move is continued from where it stood; every page passed is reported', async () => {
    const controller = new PagerController(0);
    const changes: number[] = [];
    renderPager(controller, (page) => changes.push(page));
    const first = controller.animateToPage(3, { duration: 300, curve: easeOutQuad });
    await frames(100);
    const stoppedAt = controller.position;
    expect(stoppedAt).toBeGreaterThan(1);
    // Starting a move stops the running one first, which resolves its promise and leaves the
    // position where it was; the new move starts from there.
    void controller.animateToPage(0, { duration: 300, curve: easeOutQuad });
    // The first move's promise settles when it is cut short.
    await expect(first).resolves.toBeUndefined();
    await frames(FRAME);
    expect(controller.position).toBeLessThanOrEqual(stoppedAt);
    await frames(320);
    expect(controller.position).toBe(0);
    // Out past page 1 to page 2, then back through 1 to 0.
    expect(Math.round(stoppedAt)).toBe(2);
    // Reports follow the rounded position: 1 comes at 0.5 and 2 at 1.5 on the way out, then 1 and
    // 0 as the position falls back past those marks.
    expect(changes).toEqual([1, 2, 1, 0]);
    expect(screen.getByText('page 0')).toBeInTheDocument();
    expect(screen.queryByText('page 1')).toBeNull();
  });

  test('a move names its target while it runs, and nothing once it arrives or is stopped', async () => {
    const controller = new PagerController(0);
    renderPager(controller, () => {});
    expect(controller.target).toBeUndefined();
    void controller.animateToPage(3, { duration: 300, curve: easeOutQuad });
    expect(controller.target).toBe(3);
    await frames(100);
    void controller.animateToPage(1, { duration: 300, curve: easeOutQuad });
    expect(controller.target).toBe(1);
    await frames(320);
    expect(controller.target).toBeUndefined();
    void controller.animateToPage(2, { duration: 300, curve: easeOutQuad });
    // Stopped before any frame has run, so the target must be cleared by the stop itself, not by a
    // step of the move.
    controller.stop();
    expect(controller.target).toBeUndefined();
  });

  test('the page a move heads for is drawn at the tap, and let go when the move is stopped short', async () => {
    const controller = new PagerController(0);
    renderPager(controller, () => {});
    // The void keeps the move's promise from act, which would otherwise wait for it while no frame
    // runs. The controller notifies within the call, so the new page set is committed when act
    // returns.
    act(() => void controller.animateToPage(3, { duration: 300, curve: easeOutQuad }));
    // Before any frame: the far page is already there; the pages between come as they pass.
    expect(screen.getByText('page 3')).toBeInTheDocument();
    expect(screen.queryByText('page 2')).toBeNull();
    await frames(FRAME);
    // Timed from the tap: the first frame already shows the move under way.
    expect(controller.position).toBeGreaterThan(0);
    act(() => controller.stop());
    // After one frame the position lies between 0 and 1, so page 0 is still in view while page 3
    // was mounted only as the target.
    expect(screen.queryByText('page 3')).toBeNull();
    expect(screen.getByText('page 0')).toBeInTheDocument();
  });

  test('a move arrives on time when the frames report a clock that runs behind', async () => {
    // A paused animation clock (as a test harness may pause it) holds frame timestamps back.
    const nextFrame = window.requestAnimationFrame.bind(window);
    // The fake frame function is bound before the spy replaces it, so the mock calls through to it
    // rather than to itself. Callbacks get a time 10 seconds behind, while the performance clock
    // runs on.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      nextFrame((time) => callback(time - 10_000)),
    );
    const controller = new PagerController(2);
    renderPager(controller, () => {});
    act(() => void controller.animateToPage(3, { duration: 300, curve: easeOutQuad }));
    // Twenty frames make 320 ms, just past the 300 ms duration, so a move timed by the late
    // timestamps would not have arrived.
    await frames(320);
    expect(controller.position).toBe(3);
    expect(screen.queryByText('page 2')).toBeNull();
    expect(screen.getByText('page 3')).toBeInTheDocument();
  });
});
