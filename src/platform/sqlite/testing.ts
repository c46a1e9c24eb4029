import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { setEngine } from './index';
import { nodeEngine } from './node_engine';

let failing: ((sql: string) => boolean) | undefined;

/**
 * From now on, every statement whose SQL text `matches` fails as a full disk would, until
 * the returned function is called (or the engine is replaced). Lets a test break an action
 * between two of its statements, on real files.
 */
export function failStatements(matches: (sql: string) => boolean): () => void {
  failing = matches;
  return () => {
    if (failing === matches) failing = undefined;
  };
}

function refuse(sql: string): void {
  if (failing?.(sql)) {
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  }
}

/**
 * Points the access layer at a fresh temporary folder on the Node engine and returns that
 * folder. Every call starts from no open connections and no injected failures.
 */
export function useNodeEngine(directory?: string): string {
  const dir = directory ?? mkdtempSync(joinPath(tmpdir(), 'rollwise-db-'));
  failing = undefined;
  setEngine(nodeEngine(dir, { beforeStatement: refuse }));
  return dir;
}
