/**
 * The app's own production build: the one Playwright's web server made for this run, or a
 * fresh one under another base path (each in a folder of its own, so builds running side by
 * side do not clash).
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

/** Where the web server of this run built the app (see playwright.config.ts). */
export function ownBuildDir(): string {
  return `dist-e2e-${process.env.E2E_PORT ?? 4273}`;
}

export interface AppBuild {
  dir: string;
  remove(): void;
}

/** Runs `vite build` into `outDir`; other builds of this folder may run at the same time. */
export async function viteBuild(
  outDir: string,
  options: { config?: string; base?: string; env?: Record<string, string> } = {},
): Promise<void> {
  const config = options.config ? ['--config', options.config] : [];
  const base = options.base ? ['--base', options.base] : [];
  await promisify(execFile)(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      ...config,
      ...base,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...options.env } },
  );
}

/** Builds the app as `npm run build` does, with ROLLWISE_BASE set to `base`. */
export async function buildApp(base: string, env: Record<string, string> = {}): Promise<AppBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'rollwise-build-'));
  await viteBuild(dir, { env: { ...env, ROLLWISE_BASE: base } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Every file of a build, as paths relative to its folder with forward slashes. */
export function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}
