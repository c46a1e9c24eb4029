/*
 * Runs the home screen on seeded preferences, with the other tab screens and the subject screen
 * replaced by small mocks that show what they were given. Timers, animation frames and the clock
 * are faked, so a test moves time itself: `runFrames` steps through a slide and notes the tab
 * changes, while `historyBack` takes a history step and waits for its event. `selectedTab` tells
 * what the bar says and `mountedPages` which pages exist, two things that differ during a slide.
 * The last group adds fresh stores and checks that the subject screen is not handed counts older
 * than the latest write.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, assert, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import { seedPreferences } from '../testing/preferences';
import { deferred, renderScreen } from '../testing/screens';
import { lightMode } from '../themes/lightmode';
import { makeBackup } from '../backup/backupdata';
import { ClassesData } from '../database/classesdata';
import { Homepage, readFirstSubjects } from './homepage';
import { screens } from './screens';
import type { SubjectPageProps } from './shared/screens';
import { setCounts, useFreshStores } from '../testing/stores';

// The tab screens and the subject screen have their own tests; here they only show what the
// home screen gives them and keep a little state of their own.
const mounts = vi.hoisted(() => ({ memo: 0 }));
// The click count is lost when the component unmounts, while the mount number is drawn from the
// shared counter in the state's initialiser. Together they show whether the tab was kept or built
// anew.
vi.mock('./marksmemo', () => ({
  Marksmemo: function Marksmemo() {
    const [count, setCount] = useState(0);
    const [mountNumber] = useState(() => ++mounts.memo);
    return (
      <div data-testid="marksmemo">
        <button type="button" onClick={() => setCount(count + 1)}>
          memo count {count}
        </button>
        <span>memo mount {mountNumber}</span>
      </div>
    );
  },
}));
vi.mock('./attendancereport', () => ({
  Attendancereport: () => <div data-testid="attendancereport">report</div>,
}));
vi.mock('./alamanacpage', () => ({
  Alamanacpage: () => <div data-testid="alamanacpage">almanac</div>,
}));
// Writes the row it was handed into an attribute as name, total classes and absents, for example
// 'CP 48/2', or 'none' when no row came with it.
vi.mock('./subjectpage', () => ({
  SubjectPage: ({ subjectName, seed }: SubjectPageProps) => (
    <p data-seed={seed ? `${seed.subjectName} ${seed.totalClasses}/${seed.absents}` : 'none'}>
      subject screen {subjectName}
    </p>
  ),
}));

const FRAME = 16;

/**
 * Returns without waiting for anything, for tests that look at the first frame. `renderHome` is
 * for those that need the selection read and the tabs' code loaded.
 */
function renderHomeNow(firstSubjects?: readonly string[]) {
  return renderScreen(<Homepage firstSubjects={firstSubjects} />, lightMode(), screens);
}

async function renderHome() {
  renderHomeNow();
  // The selection read and the tab screens' code.
  await act(async () => {
    await screens.preloadAll();
  });
  // An empty act lets promises that have already resolved, and the state updates they cause, run
  // through before a test looks at the screen.
  await act(async () => {});
}

const bar = () => screen.getByRole('navigation', { name: 'Tabs' });
const selectedTab = () =>
  within(bar())
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-current') === 'page')
    ?.getAttribute('aria-label');
/**
 * Lists the pages present in the document whether or not they are in view, so two or more can
 * appear in the middle of a slide.
 */
const mountedPages = () =>
  Array.from(document.querySelectorAll('[data-page]')).map((page) =>
    page.getAttribute('data-page'),
  );

/** Runs animation frames for `ms`; returns each change of the selected tab. */
async function runFrames(ms: number): Promise<(string | null | undefined)[]> {
  const seen: (string | null | undefined)[] = [];
  // The tab selected at the start is the baseline: a change made before the call, such as that of
  // a bar tap, is not in the result.
  let last = selectedTab();
  // Time moves in whole frames, so a duration is rounded up: 280 takes 18 steps, which is 288 ms,
  // and 100 takes 7 steps, which is 112 ms.
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME) {
    await act(async () => vi.advanceTimersByTime(FRAME));
    if (selectedTab() !== last) seen.push((last = selectedTab()));
  }
  return seen;
}

/** The browser's back step, as the phone's back gesture gives it. */
async function historyBack(): Promise<void> {
  // Listening starts before the step is asked for, so the event cannot be missed. `once` removes
  // the listener again, so repeated steps do not pile them up.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  // jsdom delivers the history step on a timer.
  await act(async () => {
    // Both the timer and the wait are inside act, so what the screens do in answer to the event is
    // applied before the caller goes on.
    vi.advanceTimersByTime(50);
    await popped;
  });
}

beforeEach(() => {
  resetPreferencesForTests();
  mounts.memo = 0;
  // The clock is faked along with the frames, so an animation that measures elapsed time agrees
  // with the frames it gets. Whatever is not listed, such as `setImmediate` and `queueMicrotask`,
  // keeps running for real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home screen', () => {
  // Each row gives the stored selection, the subject names expected in order, and their initials.
  // The last three rows expect no tiles at all.
  test.each([
    [
      'UG1 / 2 / ECE',
      { selectedUG: 'UG1', selectedSem: 2, selectedBranch: 'ECE' },
      ['DSA', 'PS', 'BEC', 'SS', 'OPC', 'EEN/CC'],
      ['D', 'P', 'B', 'S', 'O', 'E'],
    ],
    [
      'UG1 / 1 / CSE',
      { selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' },
      ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'],
      ['C', 'D', 'D', 'O', 'F', 'E'],
    ],
    [
      'UG2 / 4 / AIDS',
      { selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' },
      ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'],
      ['C', 'D', 'I', 'A', 'A', 'Q'],
    ],
    [
      'an empty UG program',
      { selectedUG: '', selectedSem: 3, selectedBranch: 'CSE' },
      ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'OS', 'PC'],
      ['O', 'R', 'A', 'D', 'O', 'P'],
    ],
    // The catalogue's "not found" text is a message, never a tile (see below).
    [
      'a semester the catalogue lacks',
      { selectedUG: 'UG1', selectedSem: 0, selectedBranch: 'ECE' },
      [],
      [],
    ],
    ['nothing stored', {}, [], []],
    ['no semester', { selectedUG: 'UG1', selectedBranch: 'ECE' }, [], []],
  ])('with %s the tiles are the catalogue list', async (_name, values, names, initials) => {
    seedPreferences(values);
    await renderHome();
    expect(screen.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
    expect(screen.getByText('Hi,')).toBeVisible();
    expect(screen.getByText('Welcome to Rollwise')).toBeVisible();
    const tiles = screen.queryAllByTestId('class-tile');
    // A tile's text is its initial followed directly by its name, so the tile for DSA reads
    // 'DDSA'. Comparing whole lists also checks the order and that there are no extra tiles.
    expect(tiles.map((tile) => tile.textContent)).toEqual(
      names.map((name, index) => `${initials[index]}${name}`),
    );
    // The joined text would look the same wherever it was split, so the initial is checked again
    // as an element of its own.
    expect(tiles.map((tile) => tile.firstElementChild?.textContent)).toEqual(initials);
  });

  test('after the splash has read the selection the tiles are in the first frame, once', async () => {
    seedPreferences({ selectedUG: 'UG1', selectedSem: 2, selectedBranch: 'ECE' });
    let firstSubjects: readonly string[] = [];
    // The subjects are read before anything is rendered, so the first render below can receive
    // them as a prop.
    await act(async () => {
      await screens.preloadAll();
      firstSubjects = await readFirstSubjects();
    });
    const tileCount = () => screen.queryAllByTestId('class-tile').length;
    const first = renderHomeNow(firstSubjects);
    // Nothing awaited yet: the store's own read has not answered.
    expect(tileCount()).toBe(6);
    first.unmount();
    // What was read is for one screen only; a later one waits for its own read.
    renderHomeNow();
    expect(tileCount()).toBe(0);
    // Gives the second screen's own read the chance to answer; its tiles appear without any timer
    // being advanced.
    await act(async () => {});
    expect(tileCount()).toBe(6);
  });

  test('a semester the catalogue lacks: its "not found" text is a message, not a tile', async () => {
    seedPreferences({ selectedUG: 'UG1', selectedSem: 0, selectedBranch: 'ECE' });
    await renderHome();
    const message = screen.getByRole('status');
    expect(message).toHaveTextContent('No subjects found for the given branch and semester.');
    // The message must offer nothing to press: a tile made from it would open a subject that does
    // not exist.
    expect(within(message).queryByRole('button')).toBeNull();
    expect(screen.queryAllByTestId('class-tile')).toEqual([]);
  });

  test('the carousel shows the three pictures in order, with a dot each', async () => {
    await renderHome();
    const carousel = screen.getByRole('region', { name: 'Rollwise pictures' });
    expect(
      within(carousel)
        .getAllByRole('img')
        .map((img) => img.getAttribute('src')),
    ).toEqual([
      '/assets/images/aids_light.jpg',
      '/assets/images/cse_light.jpg',
      '/assets/images/ece_light.jpg',
    ]);
    const dots = screen.getAllByTestId('carousel-dot');
    // The attribute is left out on the other dots instead of being set to 'false', hence null for
    // the second and third.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null]);
  });

  test('a tile opens the subject screen with its exact name; back leaves the tab as it was', async () => {
    seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'AIDS' });
    await renderHome();
    // The name contains a slash, so this also shows that it reaches the subject screen whole.
    fireEvent.click(screen.getByRole('button', { name: 'EE/EEN' }));
    await act(async () => {});
    expect(screen.getByText('subject screen EE/EEN')).toBeVisible();
    // The home screen stays in the document under the subject screen and is just hidden, which is
    // why it can still be found here.
    expect(screen.getByTestId('homepage')).not.toBeVisible();

    await historyBack();
    expect(screen.queryByText('subject screen EE/EEN')).toBeNull();
    expect(screen.getAllByTestId('class-tile')).toHaveLength(6);
    expect(selectedTab()).toBe('Home');
    expect(mountedPages()).toEqual(['0']);
  });

  test('a bar tap selects its tab at once and keeps it through the 300 ms slide', async () => {
    await renderHome();
    expect(selectedTab()).toBe('Home');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Alamanac' }));
    expect(selectedTab()).toBe('Alamanac');

    // 18 frames make 288 ms, just short of the slide's 300 ms, so the checks that follow see the
    // pager still moving.
    const seen = await runFrames(280);
    // The pager passes pages 1 and 2 on its way; the bar does not step back through them.
    expect(seen).toEqual([]);
    expect(mountedPages()).not.toEqual(['3']);
    // Three more frames bring the total to 336 ms, past the end of the slide, when the pages left
    // behind have to be gone.
    await runFrames(40);
    expect(selectedTab()).toBe('Alamanac');
    expect(mountedPages()).toEqual(['3']);
    expect(screen.getByTestId('alamanacpage')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Rollwise' })).toBeNull();
  });

  test('a second press during a slide heads for the new tab; the pages passed never show', async () => {
    await renderHome();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Alamanac' }));
    // 112 ms is well inside the first slide, so the next press has to turn a moving pager round.
    await runFrames(100);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Home' }));
    expect(selectedTab()).toBe('Home');
    // An empty list means the bar stayed on Home in all 20 frames, although the pager was coming
    // back from the pages in between.
    expect(await runFrames(320)).toEqual([]);
    expect(mountedPages()).toEqual(['0']);
  });

  test('pressing the current tab changes nothing', async () => {
    await renderHome();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Home' }));
    expect(await runFrames(400)).toEqual([]);
    expect(selectedTab()).toBe('Home');
    expect(mountedPages()).toEqual(['0']);
  });

  test('the third dot slides the pager to the Memo tab in 400 ms and the bar follows', async () => {
    await renderHome();
    const [, , third] = screen.getAllByTestId('carousel-dot');
    assert.isDefined(third);
    fireEvent.click(third);
    // Unlike a bar tap, the bar is only told by the pager, and only of the move's target.
    expect(selectedTab()).toBe('Home');
    // 336 ms lies between the bar's 300 ms and the dot's 400 ms, so a dot that used the bar's
    // duration would fail below. The way from page 0 to page 2 passes Report, which must not be in
    // the list.
    const seen = await runFrames(336);
    expect(seen).toEqual(['Memo']);
    // Still on the way after the bar's 300 ms.
    expect(mountedPages()).toEqual(['1', '2']);
    // The total is now 416 ms, past the 400 ms slide, so page 1 has been dropped.
    await runFrames(80);
    expect(mountedPages()).toEqual(['2']);
    expect(selectedTab()).toBe('Memo');
    expect(screen.getByTestId('marksmemo')).toBeVisible();
  });

  // Dot 0 leads to the tab already shown, so that row checks that such a tap does no harm; dot 1
  // moves by one page.
  test.each([
    [0, 'Home', '0'],
    [1, 'Report', '1'],
  ])('dot %i shows the %s tab', async (dot, tab, page) => {
    await renderHome();
    const target = screen.getAllByTestId('carousel-dot')[dot];
    assert.isDefined(target);
    fireEvent.click(target);
    await runFrames(450);
    expect(selectedTab()).toBe(tab);
    expect(mountedPages()).toEqual([page]);
  });

  test('swiping, dragging or scrolling sideways does not change the tab', async () => {
    await renderHome();
    const pager = screen.getByTestId('pager');
    const track = pager.firstElementChild as HTMLElement;
    // The track's transform holds the pager's position, so comparing it shows even a shift too
    // small to change the tab.
    const before = track.style.transform;
    // The same leftward movement of 330 pixels is made by touch and then by pointer, and a
    // sideways wheel turn follows, since a pager could listen to any of the three.
    fireEvent.touchStart(pager, { touches: [{ clientX: 350, clientY: 400 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(pager, { touches: [] });
    fireEvent.pointerDown(pager, { clientX: 350, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { clientX: 20, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(pager, { clientX: 20, clientY: 400, pointerType: 'touch' });
    fireEvent.wheel(pager, { deltaX: 800 });
    // 512 ms is longer than either slide, so a movement that started late would have ended and
    // changed the tab by now.
    await runFrames(500);
    expect(track.style.transform).toBe(before);
    expect(selectedTab()).toBe('Home');
    expect(mountedPages()).toEqual(['0']);
  });

  test('a tab that leaves the view is discarded and starts afresh when it comes back', async () => {
    await renderHome();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Memo' }));
    await runFrames(320);
    // Gives the tab some state to lose: the count goes from 0 to 1 within the first mount.
    fireEvent.click(screen.getByRole('button', { name: 'memo count 0' }));
    expect(screen.getByRole('button', { name: 'memo count 1' })).toBeVisible();
    expect(screen.getByText('memo mount 1')).toBeVisible();

    fireEvent.click(within(bar()).getByRole('button', { name: 'Home' }));
    await runFrames(320);
    expect(screen.queryByTestId('marksmemo')).toBeNull();

    // On return the count is 0 again and the mount number is 2, which a tab merely hidden and
    // shown again could not give.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Memo' }));
    await runFrames(320);
    expect(screen.getByRole('button', { name: 'memo count 0' })).toBeVisible();
    expect(screen.getByText('memo mount 2')).toBeVisible();
  });

  test.each(['Report', 'Memo', 'Alamanac'])(
    'back on the %s tab shows the Home tab; back on Home then leaves',
    async (tab) => {
      await renderHome();
      fireEvent.click(within(bar()).getByRole('button', { name: tab }));
      await runFrames(320);
      expect(selectedTab()).toBe(tab);

      await historyBack();
      // The step back starts a slide of its own, so frames must run before Home is the one page
      // left.
      await runFrames(320);
      expect(selectedTab()).toBe('Home');
      expect(mountedPages()).toEqual(['0']);
      expect(screen.getByRole('heading', { name: 'Rollwise' })).toBeVisible();
      // The tab's history entry is used up: the next back is the app's own exit.
      expect(window.history.state).toEqual({ rollwiseDepth: 0 });
    },
  );
});

describe('home screen: a message it opens with', () => {
  test('shows the message it is handed for 6 seconds, and none without one', async () => {
    seedPreferences({ selectedUG: 'UG2', selectedSem: 4, selectedBranch: 'AIDS' });
    const { unmount } = renderScreen(<Homepage notice="Backup restored." />, lightMode(), screens);
    await act(async () => {
      await screens.preloadAll();
    });
    expect(screen.getByText('Backup restored.')).toBeVisible();
    // No fake time has passed since the render, so this stops 100 ms short of the 6 seconds.
    await act(async () => vi.advanceTimersByTime(5900));
    expect(screen.getByText('Backup restored.')).toBeVisible();
    // The total is 7100 ms, which leaves 1100 ms after the 6 seconds for the message to go from
    // the document.
    await act(async () => vi.advanceTimersByTime(1200));
    expect(screen.queryByText('Backup restored.')).toBeNull();
    unmount();

    await renderHome();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Backup restored.')).toBeNull();
  });
});

describe('home screen: the rows it hands to the subject screen', () => {
  // Runs after the file's outer `beforeEach`, so the preferences are already cleared and the
  // timers faked. Every test here starts with 2 absents for CP, which a row read now shows as 'CP
  // 48/2'.
  beforeEach(async () => {
    useFreshStores();
    seedPreferences({ selectedUG: 'UG1', selectedSem: 1, selectedBranch: 'CSE' });
    await setCounts('CP', { absents: 2 });
  });

  /** Frames and the store's answers: the tab drawn, its read of the rows answered. */
  const settle = () => act(() => vi.advanceTimersByTimeAsync(5 * FRAME));

  /** Opens CP and says what row it was handed. */
  async function openCp(): Promise<string | null> {
    fireEvent.click(screen.getByRole('button', { name: 'CP' }));
    await act(async () => {});
    return screen.getByText('subject screen CP').getAttribute('data-seed');
  }

  async function goBack(): Promise<void> {
    await historyBack();
    expect(screen.queryByText('subject screen CP')).toBeNull();
  }

  test('a tile hands over the row read once the tab was drawn; one tapped before hands nothing', async () => {
    // The spy has no implementation of its own, so calls still reach the store while their
    // arguments are recorded.
    const read = vi.spyOn(ClassesData.instance, 'getClassRowsBySubjectNames');
    await screens.preloadAll();
    // With the subjects passed in, the tiles are there before any frame has run. That makes it
    // possible to tap CP before its row has been asked for.
    renderHomeNow(['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN']);
    // Not read while the tab is being drawn.
    expect(read).not.toHaveBeenCalled();
    expect(await openCp()).toBe('none');
    await goBack();
    await settle();
    expect(await openCp()).toBe('CP 48/2');
    // One read of all six rows each time the tab is shown again.
    expect(read.mock.calls.map(([names]) => names.length)).toEqual([6, 6]);
  });

  /** Holds the next read of the rows until `answer`; the real store then reads them. */
  function holdRead() {
    const store = ClassesData.instance;
    // Taken before the spy is set below, so the held call can still pass on to the store. Binding
    // keeps `this`, which a method called on its own would lose.
    const real = store.getClassRowsBySubjectNames.bind(store);
    const gate = deferred<void>();
    // `Once` holds a single read; those after it go straight through, even while this one is still
    // waiting.
    vi.spyOn(store, 'getClassRowsBySubjectNames').mockImplementationOnce(async (names) => {
      // The store is asked after the gate opens, so the answer holds the counts stored at that
      // moment and not those at the time of the call.
      await gate.promise;
      return real(names);
    });
    return { answer: () => act(async () => gate.resolve()) };
  }

  test('rows written while the subject screen was open are never handed on: read again once it closes', async () => {
    await renderHome();
    await settle();
    expect(await openCp()).toBe('CP 48/2');
    // The screen (or the history it opens) writes.
    await setCounts('CP', { absents: 5 });
    // The hold has to be in place before going back, because closing the subject screen is what
    // starts the next read.
    const firstRead = holdRead();
    await goBack();
    // Tapped again before the new read answers: nothing to hand over yet.
    expect(await openCp()).toBe('none');
    // That read answers while the screen is open again, which writes once more: what it
    // brought is older than this write.
    await firstRead.answer();
    // The order matters: the held read was let go first, so it brought 5 absents, and this write
    // of 6 makes that answer out of date.
    await setCounts('CP', { absents: 6 });
    const secondRead = holdRead();
    await goBack();
    // 'none' shows that the late answer was dropped: had it been kept, this would be 'CP 48/5'.
    expect(await openCp()).toBe('none');
    // The second read is still held, so the row expected below has to come from a newer read,
    // started after this return.
    await goBack();
    await settle();
    expect(await openCp()).toBe('CP 48/6');
    // Releases the held read so that no promise is left waiting when the test ends; nothing is
    // checked after it.
    await secondRead.answer();
  });

  test('a restore from the Home menu: the subject screen is handed the restored counts, not those read before', async () => {
    // The backup is made with 9 absents and the count then set back to 2, so a 9 handed over later
    // can come from nowhere but the restore.
    await setCounts('CP', { absents: 9 });
    const { text } = await makeBackup(new Date(2026, 0, 5));
    await setCounts('CP', { absents: 2 });
    /** `find` once what it looks for is there, the page's timers and the store running meanwhile. */
    async function when<T>(find: () => T): Promise<T> {
      // The loop has no end condition of its own: it leaves by returning what was found or by
      // throwing. The first try is made before any time passes.
      for (let waited = 0; ; waited += FRAME) {
        try {
          return find();
        } catch (error) {
          // Gives up after 313 frames, 5008 ms of fake time, and passes on the last error from
          // `find`, which names what was missing.
          if (waited > 5000) throw error;
          await act(() => vi.advanceTimersByTimeAsync(FRAME));
        }
      }
    }
    await renderHome();
    // Lets the rows be read before the restore, so that there is an old row, 'CP 48/2', that could
    // wrongly be handed on.
    await act(() => vi.advanceTimersByTimeAsync(5 * FRAME));

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(
      await when(() => screen.getByRole('menuitem', { name: 'Restore from backup' })),
    );
    const file = new File([text], 'backup.json', { type: 'application/json' });
    // Setting `files` on the event's target takes the place of the system's file picker, which a
    // test cannot operate.
    fireEvent.change(screen.getByTestId('restore-file'), { target: { files: [file] } });
    const question = await when(() => screen.getByRole('dialog', { name: 'Restore from backup?' }));
    fireEvent.click(within(question).getByRole('button', { name: 'Restore' }));
    await when(() => screen.getByText('Backup restored.'));
    // The message tells that the restore has ended; these five frames give the new read of the
    // rows time to answer, or the tap below could find no row.
    await act(() => vi.advanceTimersByTimeAsync(5 * FRAME));

    expect(await openCp()).toBe('CP 48/9');
  });
});
