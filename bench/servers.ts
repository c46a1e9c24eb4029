/** Builds the pages the bench measures and serves each with `vite preview` on 127.0.0.1. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const VITE = 'node_modules/vite/bin/vite.js';

// Vite's module runner, which runs the bench, sets NODE_ENV to development; a build that
// inherited it would bundle React's development code.
const BUILD_ENV = {
  ...process.env,
  NODE_ENV: 'production',
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
};

function runToEnd(args: string[], env: Record<string, string> = {}, cwd?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, ...args], {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...BUILD_ENV, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * A production build; `config` undefined means the app's own vite.config.ts. `env` adds
 * variables the build reads (VITE_ROLLWISE_STORAGE: other storage settings to compare).
 * `source` is the tree it is built from (another commit's, for an A/B run); paths in
 * `config` are taken from there.
 */
export function build(
  outDir: string,
  config?: string,
  base?: string,
  env?: Record<string, string>,
  source?: string,
): Promise<void> {
  const args = [
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
    '--logLevel',
    'warn',
  ];
  if (config) args.push('--config', config);
  if (base) args.push('--base', base);
  return runToEnd(args, env, source);
}

function listenOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const taken = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(taken));
    });
  });
}

// BENCH_PORTS=4600-4699 keeps the bench's servers in a range of their own, for a machine
// whose ports are shared out; without it the system picks any free port.
const PORT_RANGE = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
let nextInRange = PORT_RANGE ? Number(PORT_RANGE[1]) : 0;

/** A port nobody listens on right now, so runs side by side do not collide. */
export async function freePort(): Promise<number> {
  if (!PORT_RANGE) return listenOnce(0);
  while (nextInRange <= Number(PORT_RANGE[2])) {
    const port = nextInRange++;
    try {
      return await listenOnce(port);
    } catch {
      // Taken: try the next.
    }
  }
  throw new Error(`no free port left in BENCH_PORTS=${process.env.BENCH_PORTS}`);
}

export interface Server {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview for ${url} exited early`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview for ${url} did not answer within a minute`);
}

export async function preview(outDir: string, port: number, config?: string): Promise<Server> {
  const args = [
    VITE,
    'preview',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ];
  if (config) args.push('--config', config);
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: BUILD_ENV,
  });
  const url = `http://127.0.0.1:${port}/`;
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  };
  try {
    await waitUntilServing(url, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, pid: child.pid ?? -1, stop };
}
