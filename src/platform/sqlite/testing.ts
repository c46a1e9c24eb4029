import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { setEngine } from './index';
import { nodeEngine } from './node_engine';

/**
 * Points the access layer at a fresh temporary folder on the Node engine and returns that
 * folder. Every call starts from no open connections.
 */
export function useNodeEngine(directory?: string): string {
  const dir = directory ?? mkdtempSync(joinPath(tmpdir(), 'rollwise-db-'));
  setEngine(nodeEngine(dir));
  return dir;
}
