// What the finders of the test browsers share: looking on the PATH, honouring a variable that
// names the browser, and installing Debian's package of it when run as root on Debian.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on the PATH of `env`. */
export function onPath(names, env, executable) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The browser that `variable` names, when it is set: { path } or { error } (set to something
 * that is not there); undefined when it is not set.
 */
export function fromVariable(variable, env, executable) {
  const path = env[variable];
  if (!path) return undefined;
  return executable(path)
    ? { path }
    : { error: `${variable} is set to ${path}, which is not an executable.` };
}

export function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  return (
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0
  );
}

/**
 * The browser `find` finds, else the one each of `installers` (tried in order, each true when
 * it installed something) makes findable; exits with `howTo` when none does, and with the
 * finder's own error when its variable names nothing.
 */
export function ensureBrowser(find, installers, howTo) {
  const found = find();
  if (found.path) return found.path;
  if (found.error) {
    console.error(found.error);
    process.exit(1);
  }
  for (const install of installers) {
    if (install()) {
      const installed = find();
      if (installed.path) return installed.path;
    }
  }
  console.error(howTo);
  process.exit(1);
}

/** Installs Debian's `name` package when this is root on Debian; false when it cannot. */
export function installDebianPackage(name) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !existsSync('/etc/debian_version')) return false;
  console.log(`Installing Debian's ${name} package`);
  return run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', name]);
}
