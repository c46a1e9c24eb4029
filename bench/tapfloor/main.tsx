/**
 * The floor under a tap: the bare React page's smallest answer to one, built and timed as the
 * app's taps are. "Tap" draws a new count in the click's own render; "Round trip" draws it when
 * an echo worker answers, in a synchronous render as the app draws a store call's answer. No
 * screen can answer a tap sooner than these on the same machine.
 *
 * Each answer's arrival is marked (user timing), and `window.roundTripUntapped` times a round
 * trip posted from a timer, so the bench can tell the worker's own speed from how long the
 * answer to a tap waits to be handled.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const ANSWER_MARK = 'floor: worker answered';
/** Not a count: the answer to a round trip that no tap asked for. */
const UNTAPPED = -1;

declare global {
  interface Window {
    roundTripUntapped?: () => Promise<number>;
  }
}

function TapFloor() {
  const [count, setCount] = useState(0);
  const echo = useRef<Worker | null>(null);
  useEffect(() => {
    const worker = new Worker(new URL('./echo.ts', import.meta.url), { type: 'module' });
    let untappedAnswered: (() => void) | null = null;
    worker.onmessage = (event: MessageEvent<number>) => {
      performance.mark(ANSWER_MARK);
      if (event.data === UNTAPPED) untappedAnswered?.();
      else flushSync(() => setCount(event.data));
    };
    window.roundTripUntapped = () =>
      new Promise((resolve) => {
        const posted = performance.now();
        untappedAnswered = () => resolve(performance.now() - posted);
        worker.postMessage(UNTAPPED);
      });
    echo.current = worker;
    return () => worker.terminate();
  }, []);
  return (
    <main>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Tap
      </button>
      <button type="button" onClick={() => echo.current?.postMessage(count + 1)}>
        Round trip
      </button>
      {/* The full stop ends the number, so "Count: 1." is never found inside "Count: 10.". */}
      <p data-testid="count">Count: {count}.</p>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<TapFloor />);
