/**
 * The tree of another commit, for an A/B run: its files as `git archive` gives them, in a
 * folder of their own, with the working tree's node_modules linked in (so its build uses the
 * same installed packages) and the working tree's seeding page (so both sides are filled
 * the same way, each through its own store code).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The full commit id `ref` names; throws with git's own words when it names none. */
export function commitOf(ref: string): string {
  return execFileSync('git', ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
}

export function otherCommitTree(commit: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', 'git archive --format=tar "$0" | tar -x -C "$1"', commit, dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  cpSync('bench/seed', join(dir, 'bench/seed'), { recursive: true });
}
