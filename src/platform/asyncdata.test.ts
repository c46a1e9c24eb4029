/*
 * Drives useAsyncData through scripts of steps whose loads settle only when a step says so, which
 * makes the order of calls and answers exact. The table's cases share one runner: it plays each
 * step inside act, then compares the final state, flattened to a string, and where a case asks for
 * it what the reloads resolved to, how many loads ran and what show answered. The separate tests
 * below cover what the scripts cannot express, such as counting renders, replacing the load
 * function, strict mode's remount and drawing without React's test mode. Loads are numbered from
 * 0, the one the mount starts.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, assert, describe, expect, it } from 'vitest';

import { DRAW_AT_ONCE, useAsyncData, type AsyncData, type ShowProgress } from './asyncdata';

/**
 * A promise together with the functions that settle it, so a test can end a load from outside.
 * show is absent until controlledLoad attaches the one the hook passed in.
 */
interface Deferred {
  readonly promise: Promise<string>;
  /** What the call was given to show its progress with. */
  show?: ShowProgress<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  // The exclamation marks are needed because TypeScript cannot see that a Promise runs its
  // executor synchronously: both functions are assigned before the return below reads them.
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load function whose calls each wait for the test to settle them, in any order. */
function controlledLoad() {
  // Shared by load, which appends to it, and by the tests, which read it: an entry's index is the
  // load's number and the length is how many loads have run.
  const calls: Deferred[] = [];
  const load = (show: ShowProgress<string>) => {
    const call = deferred();
    // Attached before the promise is returned, so a step can report progress as soon as the load
    // exists.
    call.show = show;
    calls.push(call);
    return call.promise;
  };
  /** Load number `index`, which a step may settle only once it has started. */
  const called = (index: number): Deferred => {
    const call = calls[index];
    // Without this check, a script naming a load that never started would fail with a bare
    // TypeError on undefined instead of naming the number.
    assert.isDefined(call, `load ${index} has started`);
    return call;
  };
  return { calls, called, load };
}

/** What a load's `show` answered when it was handed a partial value. */
function shownBy(call: Deferred, value: string): boolean {
  assert.isDefined(call.show, 'the load was handed its show');
  return call.show(value);
}

/**
 * One action of a script. In it, call is the index of a load in starting order: after the mount's
 * load 0, the first reload, retry or change of deps that really starts a load makes load 1.
 */
type Step =
  | { readonly do: 'resolve' | 'reject'; readonly call: number; readonly value: string }
  | { readonly do: 'reload' | 'retry' | 'unmount' }
  | { readonly do: 'set'; readonly value: string }
  | { readonly do: 'show'; readonly call: number; readonly value: string }
  | { readonly do: 'change deps' };

interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /**
   * Written in the form describeState returns: "loading", or "ready" or "failed" followed by the
   * data or the error's message.
   */
  readonly state: string;
  /** What each `reload` resolved to, in order. */
  readonly reloads?: readonly (string | undefined)[];
  /** How many times the load ran, when the case is about loads that must not start. */
  readonly loads?: number;
  /** What each `show` answered, in order: whether the load should go on. */
  readonly shows?: readonly boolean[];
}

/**
 * The hook's own call numbers start at 1, one above the load index here. With two reloads the
 * mount is call 1 and the reloads are 2 and 3, so load 1 answers as call 2 while the latest is 3
 * and its reload gives undefined; load 2 answers as call 3 and lands. Putting data in place also
 * raises the latest number without starting a load, which is why both running loads lose to it.
 */
const cases: readonly Case[] = [
  {
    name: 'a load shows its progress, then its answer',
    steps: [
      { do: 'show', call: 0, value: 'one row' },
      { do: 'show', call: 0, value: 'two rows' },
    ],
    state: 'ready two rows',
    shows: [true, true],
  },
  {
    name: 'a load that fails after its progress shows the failure',
    steps: [
      { do: 'show', call: 0, value: 'one row' },
      { do: 'reject', call: 0, value: 'disk' },
    ],
    state: 'failed disk',
    shows: [true],
  },
  {
    name: 'an older call shows nothing and is told to stop',
    steps: [
      { do: 'reload' },
      { do: 'show', call: 1, value: 'new row' },
      { do: 'show', call: 0, value: 'old row' },
    ],
    state: 'ready new row',
    shows: [true, false],
  },
  {
    name: 'progress after the deps changed is dropped',
    steps: [{ do: 'change deps' }, { do: 'show', call: 0, value: 'old row' }],
    state: 'loading',
    shows: [false],
  },
  {
    name: 'progress after unmount is dropped',
    steps: [
      { do: 'show', call: 0, value: 'a' },
      { do: 'unmount' },
      { do: 'show', call: 0, value: 'b' },
    ],
    state: 'ready a',
    shows: [true, false],
  },
  {
    name: 'the first load lands',
    steps: [{ do: 'resolve', call: 0, value: 'a' }],
    state: 'ready a',
  },
  {
    name: 'a failed load shows its error',
    steps: [{ do: 'reject', call: 0, value: 'disk' }],
    state: 'failed disk',
  },
  {
    name: 'a late answer to an older call is dropped (latest call wins)',
    steps: [
      { do: 'reload' },
      { do: 'resolve', call: 1, value: 'new' },
      { do: 'resolve', call: 0, value: 'old' },
    ],
    state: 'ready new',
    reloads: ['new'],
  },
  {
    name: 'a late failure of an older call is dropped',
    steps: [
      { do: 'reload' },
      { do: 'resolve', call: 1, value: 'new' },
      { do: 'reject', call: 0, value: 'old' },
    ],
    state: 'ready new',
    reloads: ['new'],
  },
  {
    name: 'a reload keeps the loaded data on screen while it runs',
    steps: [{ do: 'resolve', call: 0, value: 'a' }, { do: 'reload' }],
    state: 'ready a',
  },
  {
    name: 'a reload that lost to a newer one resolves to nothing',
    steps: [
      { do: 'reload' },
      { do: 'reload' },
      { do: 'resolve', call: 1, value: 'stale' },
      { do: 'resolve', call: 2, value: 'latest' },
    ],
    state: 'ready latest',
    reloads: [undefined, 'latest'],
  },
  {
    name: 'retry shows loading again, then the new data',
    steps: [
      { do: 'reject', call: 0, value: 'disk' },
      { do: 'retry' },
      { do: 'resolve', call: 1, value: 'b' },
    ],
    state: 'ready b',
  },
  {
    name: 'retry after a failure is loading until it answers',
    steps: [{ do: 'reject', call: 0, value: 'disk' }, { do: 'retry' }],
    state: 'loading',
  },
  {
    name: 'data put in place wins over a load still running',
    steps: [
      { do: 'reload' },
      { do: 'set', value: 'reply' },
      { do: 'resolve', call: 1, value: 'reload' },
      { do: 'resolve', call: 0, value: 'first' },
    ],
    state: 'ready reply',
    reloads: [undefined],
  },
  {
    name: 'a load for the old deps is dropped once the deps change (stale)',
    steps: [
      { do: 'change deps' },
      { do: 'resolve', call: 1, value: 'new deps' },
      { do: 'resolve', call: 0, value: 'old deps' },
    ],
    state: 'ready new deps',
  },
  {
    name: 'changing deps shows loading until the new load answers',
    steps: [{ do: 'resolve', call: 0, value: 'a' }, { do: 'change deps' }],
    state: 'loading',
  },
  {
    name: 'an answer after unmount is dropped',
    steps: [{ do: 'reload' }, { do: 'unmount' }, { do: 'resolve', call: 1, value: 'late' }],
    state: 'loading',
    reloads: [undefined],
  },
  {
    name: 'a reload started after unmount (by a handler still awaiting) loads nothing',
    steps: [{ do: 'resolve', call: 0, value: 'a' }, { do: 'unmount' }, { do: 'reload' }],
    state: 'ready a',
    reloads: [undefined],
    loads: 1,
  },
  {
    name: 'a retry after unmount loads nothing',
    steps: [{ do: 'resolve', call: 0, value: 'a' }, { do: 'unmount' }, { do: 'retry' }],
    state: 'ready a',
    loads: 1,
  },
];

function describeState(data: AsyncData<string>): string {
  const { state } = data;
  if (state.status === 'ready') return `ready ${state.data}`;
  // The cast holds because every failure in these tests is an Error; any other rejected value
  // would have to be handled here first.
  if (state.status === 'failed') return `failed ${(state.error as Error).message}`;
  return 'loading';
}

describe('useAsyncData', () => {
  it.each(cases)('$name', async ({ steps, state, reloads, loads, shows }) => {
    const { calls, called, load } = controlledLoad();
    // The key is the only dep, and load keeps its identity within a case, so a new load on
    // rerender can come only from a changed key.
    const { result, rerender, unmount } = renderHook(({ key }) => useAsyncData(load, [key]), {
      initialProps: { key: 1 },
    });
    const reloaded: Promise<string | undefined>[] = [];
    const shown: boolean[] = [];

    for (const step of steps) {
      // Each step has an act of its own, so its renders and effects are flushed before the next
      // step reads result.current or asks for a load by number.
      await act(async () => {
        switch (step.do) {
          case 'resolve':
            called(step.call).resolve(step.value);
            break;
          case 'reject':
            called(step.call).reject(new Error(step.value));
            break;
          case 'reload':
            // The promise is stored and not awaited: it settles only when a later step answers its
            // load, so waiting here would hang the script.
            reloaded.push(result.current.reload());
            break;
          case 'retry':
            result.current.retry();
            break;
          case 'set':
            result.current.set(step.value);
            break;
          case 'change deps':
            // The key goes from 1 to 2, so a script can change the deps once; a second such step
            // would render with 2 again and start no load.
            rerender({ key: 2 });
            break;
          case 'unmount':
            unmount();
            break;
          case 'show':
            shown.push(shownBy(called(step.call), step.value));
            break;
        }
        // The hook's handler on the load's promise was queued when the step settled it, so it runs
        // before this await continues and its state update falls inside act.
        await Promise.resolve();
      });
    }

    // After an unmount this is the last render's value: a dropped answer renders nothing.
    expect(describeState(result.current)).toBe(state);
    // Promise.all keeps the order in which the reloads were made, but it waits for all of them. A
    // case that leaves a reload unanswered, like the one that keeps the loaded data on screen,
    // must leave reloads out or it would time out.
    if (reloads) expect(await Promise.all(reloaded)).toEqual(reloads);
    // Compared with undefined and not tested for truth, so that a case could expect 0 loads.
    if (loads !== undefined) expect(calls).toHaveLength(loads);
    if (shows) expect(shown).toEqual(shows);
  });

  it('loads once on mount and again only when the deps change', async () => {
    const { calls, load } = controlledLoad();
    const { rerender } = renderHook(({ key }) => useAsyncData(load, [key]), {
      initialProps: { key: 'cse' },
    });
    // The deps array is a new one here, but React compares its entries, and an equal key does not
    // run the effect again.
    rerender({ key: 'cse' });
    expect(calls).toHaveLength(1);
    rerender({ key: 'ece' });
    expect(calls).toHaveLength(2);
  });

  it('uses the load function of the latest render', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ name }) =>
        useAsyncData(() => {
          // With empty deps a rerender loads nothing, so "second" can only come from the reload
          // reading the newest function. Had the hook kept the mount's closure, this would record
          // "first" twice.
          seen.push(name);
          return Promise.resolve(name);
        }, []),
      { initialProps: { name: 'first' } },
    );
    rerender({ name: 'second' });
    await act(async () => {
      await result.current.reload();
    });
    expect(seen).toEqual(['first', 'second']);
    expect(describeState(result.current)).toBe('ready second');
  });

  it("draws data it is handed from the first render, then the load's answer in its place", async () => {
    const { called, load } = controlledLoad();
    const drawn: string[] = [];
    const { result } = renderHook(() => {
      const data = useAsyncData(load, [], { data: 'handed' });
      // Recorded while rendering, so a loading state that appeared for a single render would be
      // caught too.
      drawn.push(describeState(data));
      return data;
    });
    expect(drawn).toEqual(['ready handed']);
    await act(async () => called(0).resolve('stored'));
    expect(describeState(result.current)).toBe('ready stored');
    // Never a loading state in between.
    expect([...new Set(drawn)]).toEqual(['ready handed', 'ready stored']);
  });

  it.each([
    ['an answer', 'resolve', false],
    ['data put in place', 'set', false],
    ['progress shown', 'show', false],
    ['an answer drawn at once', 'resolve', true],
    ['progress drawn at once', 'show', true],
  ] as const)('%s that is the very value shown draws nothing again', async (_case, how, atOnce) => {
    const { called, load } = controlledLoad();
    // A string, so the value passed in again is identical under Object.is, which is the comparison
    // the hook uses to skip an update.
    const shownValue = 'same';
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAsyncData(load, [], { data: shownValue }, atOnce ? DRAW_AT_ONCE : undefined);
    });
    const before = renders;
    await act(async () => {
      if (how === 'resolve') called(0).resolve(shownValue);
      else if (how === 'set') result.current.set(shownValue);
      else shownBy(called(0), shownValue);
      await Promise.resolve();
    });
    expect(renders).toBe(before);
    // A value that differs is drawn as ever.
    await act(async () => result.current.set('other'));
    // Exactly one more render also shows that the counter works, so the unchanged count above is
    // not an empty result.
    expect(renders).toBe(before + 1);
    expect(describeState(result.current)).toBe('ready other');
  });

  it('keeps data it is handed through a remount with the same deps (strict mode)', async () => {
    const { calls, called, load } = controlledLoad();
    const drawn: string[] = [];
    const { result } = renderHook(
      () => {
        const data = useAsyncData(load, ['cse'], { data: 'handed' });
        drawn.push(describeState(data));
        return data;
      },
      { wrapper: StrictMode },
    );
    // Strict mode mounts, cleans up and mounts again, which starts a second load and makes the
    // first one's answer unwanted. Only the last load can still land, hence the index taken from
    // the length.
    await act(async () => called(calls.length - 1).resolve('stored'));
    expect(describeState(result.current)).toBe('ready stored');
    expect(drawn).not.toContain('loading');
  });

  it('turns a load that throws before its promise into a failure', async () => {
    const { result } = renderHook(() =>
      useAsyncData<string>(() => {
        // Thrown before any promise exists. The hook turns it into a rejected promise, so the
        // failure lands a promise turn later, which the act below waits for.
        throw new Error('no store');
      }, []),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(describeState(result.current)).toBe('failed no store');
  });

  describe('drawn at once: an answer is drawn in the task that brought it, ahead of any task queued', () => {
    // React's test mode would batch and flush the updates itself; here they run as in the app.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global and the helper below leaves it false, so it is restored here even when an
    // assertion fails; otherwise later tests would inherit it.
    afterEach(() => {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    });

    /** What is drawn once the load has settled as `how` says, after only the promise's turns. */
    async function drawnAfterPromiseTurns(how: 'resolve' | 'show' | 'reject', atOnce: boolean) {
      const { called, load } = controlledLoad();
      const { result } = renderHook(() =>
        useAsyncData(load, [], undefined, atOnce ? DRAW_AT_ONCE : undefined),
      );
      // Finishes the mount's work while the test mode is still on, so that what is drawn
      // afterwards can come only from the load.
      await act(async () => {});
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      // An answer or a failure reaches the hook through its promise handler, one turn later.
      // Progress needs no turn, since show updates the state during the call itself.
      if (how === 'resolve') called(0).resolve('stored');
      else if (how === 'reject') called(0).reject(new Error('stored'));
      else shownBy(called(0), 'stored');
      // No timer, no task, no frame.
      for (let turn = 0; turn < 3; turn++) await Promise.resolve();
      return describeState(result.current);
    }

    it.each([
      ['the answer', 'resolve', 'ready stored'],
      ['progress shown', 'show', 'ready stored'],
      ['a failure', 'reject', 'failed stored'],
    ] as const)('%s', async (_case, how, drawn) => {
      expect(await drawnAfterPromiseTurns(how, true)).toBe(drawn);
    });

    it('without it, the answer is left to React and not yet drawn', async () => {
      // The control for the cases above: the same turns pass and the state has been set, but
      // React's render waits for a later task. If this were drawn too, those cases would prove
      // nothing about drawing at once.
      expect(await drawnAfterPromiseTurns('resolve', false)).toBe('loading');
    });
  });
});
