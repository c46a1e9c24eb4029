/**
 * Chromium started by the test itself on a persistent profile, so the test holds its
 * process and can kill it outright (SIGKILL, no chance to flush anything), then start it
 * again on the same profile, as a phone would after the app was killed.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const EXECUTABLE = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface RunningChromium {
  browser: Browser;
  /** A new tab at a phone's size. */
  newPage(): Promise<Page>;
  /** SIGKILL to every process of this Chromium at once; resolves when it is gone. */
  kill(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Chromium writes the port it chose into the profile once it listens. */
async function devToolsPort(profile: string, child: ChildProcess): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    if (existsSync(file)) {
      const [port] = readFileSync(file, 'utf8').split('\n');
      if (/^\d+$/.test(port)) return Number(port);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error('Chromium did not open its debugging port');
}

export async function launchChromium(profile: string): Promise<RunningChromium> {
  // A port file left by a killed run must not be mistaken for this run's.
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    EXECUTABLE,
    [
      '--headless=new',
      // These machines run the tests as root, where Chromium's sandbox cannot start.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--hide-crash-restore-bubble',
      'about:blank',
    ],
    // Its own process group, so one signal reaches the browser and all its helpers.
    { detached: true, stdio: 'ignore' },
  );
  const gone = exited(child);
  try {
    const port = await devToolsPort(profile, child);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    // Playwright must have seen the connection drop before the test ends, or its teardown
    // tries to use the dead browser.
    const disconnected = new Promise<void>((done) => {
      if (!browser.isConnected()) done();
      else browser.once('disconnected', () => done());
    });
    return {
      browser,
      async newPage() {
        const page = await browser.contexts()[0].newPage();
        await page.setViewportSize({ width: 390, height: 844 });
        return page;
      },
      async kill() {
        if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
          process.kill(-child.pid, 'SIGKILL');
        }
        await Promise.all([gone, disconnected]);
      },
    };
  } catch (error) {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    await gone;
    throw error;
  }
}
