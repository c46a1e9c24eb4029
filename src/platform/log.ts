/** The named debug log: each line is `[name] message`, written with console.debug. */
type Listener = (line: LogLine) => void;

export interface LogLine {
  name: string;
  message: string;
}

const listeners = new Set<Listener>();

export function log(message: string, options: { name: string }): void {
  const line = { name: options.name, message };
  console.debug(`[${line.name}] ${line.message}`);
  for (const listener of listeners) listener(line);
}

/** Collects every line logged until `stop` is called (tests read `lines`). */
export function captureLog(): {
  lines: LogLine[];
  messages(name?: string): string[];
  stop: () => void;
} {
  const lines: LogLine[] = [];
  const listener: Listener = (line) => lines.push(line);
  listeners.add(listener);
  return {
    lines,
    messages: (name) =>
      lines.filter((l) => name === undefined || l.name === name).map((l) => l.message),
    stop: () => listeners.delete(listener),
  };
}
