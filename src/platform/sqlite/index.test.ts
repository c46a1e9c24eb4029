import { describe, expect, test, vi } from 'vitest';
import type { Engine } from './engine';
import { getDatabasesPath } from './index';

// The browser engine's chunk, standing in for a fetch that fails once (say, offline before
// the file was kept) and then arrives.
const chunk = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./browser_engine', () => ({
  browserEngine: (): Engine => {
    chunk.loads++;
    if (chunk.loads === 1) throw new Error('Failed to fetch dynamically imported module');
    return { databasesPath: () => Promise.resolve('/databases') } as unknown as Engine;
  },
}));

describe('the engine chunk', () => {
  test('a load that failed is tried again by the next call, and then kept', async () => {
    await expect(getDatabasesPath()).rejects.toThrow('Failed to fetch');
    await expect(getDatabasesPath()).resolves.toBe('/databases');
    await expect(getDatabasesPath()).resolves.toBe('/databases');
    expect(chunk.loads).toBe(2);
  });
});
