/**
 * The floor under a tap: the bare React page's smallest answer to one, built and timed as the
 * app's taps are. "Tap" draws a new count in the click's own render; "Round trip" draws it when
 * an echo worker answers, in a synchronous render as the app draws a store call's answer. No
 * screen can answer a tap sooner than these on the same machine.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

function TapFloor() {
  const [count, setCount] = useState(0);
  const echo = useRef<Worker | null>(null);
  useEffect(() => {
    const worker = new Worker(new URL('./echo.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<number>) => flushSync(() => setCount(event.data));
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
