import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useBoxSize, type Size } from './boxsize';

// The test DOM lays nothing out: the element's measured size and the browser's size reports
// are stood in for.
let laidOut: Size = { width: 300, height: 200 };
const measured = vi.fn(() => DOMRect.fromRect(laidOut));
let report: (() => void) | null = null;

class ReportingObserver {
  constructor(callback: () => void) {
    report = callback;
  }
  observe() {}
  disconnect() {
    report = null;
  }
}

beforeEach(() => {
  laidOut = { width: 300, height: 200 };
  measured.mockClear();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(measured);
  vi.stubGlobal('ResizeObserver', ReportingObserver);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function Box({ expected }: { expected?: Size }) {
  const [ref, size] = useBoxSize(expected);
  return <div ref={ref}>{size ? `${size.width}x${size.height}` : 'unknown'}</div>;
}

test('without an expected size nothing is measured while drawing: the first report is drawn at once', () => {
  render(<Box />);
  // A measure in mid-render would force a layout inside the task that draws the box.
  expect(measured).not.toHaveBeenCalled();
  expect(screen.getByText('unknown')).toBeInTheDocument();
  act(() => {
    report?.();
    expect(screen.getByText('300x200')).toBeInTheDocument();
  });
});

test('where the browser reports no sizes, the box is measured once drawn', () => {
  vi.stubGlobal('ResizeObserver', undefined);
  render(<Box />);
  expect(measured).toHaveBeenCalledTimes(1);
  expect(screen.getByText('300x200')).toBeInTheDocument();
});

test('an expected size is drawn unmeasured, and a report that differs is drawn at once', () => {
  render(<Box expected={{ width: 300, height: 200 }} />);
  expect(measured).not.toHaveBeenCalled();
  expect(screen.getByText('300x200')).toBeInTheDocument();

  laidOut = { width: 280, height: 200 };
  act(() => {
    report?.();
    // Reports arrive between a frame's layout and its paint: the new size must be in the
    // document before the report returns, not in a later task.
    expect(screen.getByText('280x200')).toBeInTheDocument();
  });
});
