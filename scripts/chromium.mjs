// Finds the Chromium the browser tests drive, and gets one when the machine has none:
// CHROMIUM_PATH, then the system's Chromium or Chrome, then Playwright's own browsers. When
// there is none, Debian's package is installed as root on Debian, else Playwright's installer
// is tried; failing both, the run stops with one sentence saying how to get one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const SYSTEM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

export const HOW_TO_GET_ONE =
  'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on the PATH of `env`. */
function onPath(names, env, executable) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function playwrightsOwn() {
  try {
    // Resolved lazily: playwright-core is a dev dependency and may be missing.
    const result = spawnSync(
      process.execPath,
      ['-e', "process.stdout.write(require('playwright-core').chromium.executablePath())"],
      { encoding: 'utf8' },
    );
    return result.status === 0 && result.stdout ? result.stdout : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a Chromium is, without installing anything: { path } or { error } (CHROMIUM_PATH set
 * to something that is not there) or {} when there is none.
 */
export function findChromium({
  env = process.env,
  executable = isExecutable,
  playwrightPath = playwrightsOwn,
} = {}) {
  if (env.CHROMIUM_PATH) {
    return executable(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH }
      : { error: `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable.` };
  }
  const system = onPath(SYSTEM_NAMES, env, executable);
  if (system) return { path: system };
  const own = playwrightPath();
  if (own && executable(own)) return { path: own };
  return {};
}

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  return (
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0
  );
}

/** Finds a Chromium, installing one if the machine allows; exits with one sentence if not. */
export function ensureChromium() {
  const found = findChromium();
  if (found.path) return found.path;
  if (found.error) {
    console.error(found.error);
    process.exit(1);
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const debian = existsSync('/etc/debian_version');
  if (root && debian) {
    console.log("No Chromium found: installing Debian's chromium package");
    if (run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
      const installed = findChromium();
      if (installed.path) return installed.path;
    }
  }
  console.log("No Chromium found: trying Playwright's installer");
  if (run('npx', ['playwright', 'install', 'chromium'])) {
    const installed = findChromium();
    if (installed.path) return installed.path;
  }
  console.error(HOW_TO_GET_ONE);
  process.exit(1);
}
