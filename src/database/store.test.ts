/*
 * Runs the same lifecycle tests against each of the three stores: one instance until a reset, one
 * connection per file, recovery after a failed open, and a restart on an existing folder. The
 * tests reach a store only through its instance and its database promise, and compare connections
 * by identity. Each test begins in a folder from useFreshStores, so files and instances do not
 * carry over.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { FunctionModel } from '../models/actionhistorymodel';
import type { Database } from '../platform/sqlite';
import { useFreshStores } from '../testing/stores';
import { ClassesData } from './classesdata';
import { DBHelper } from './marksdata';
import { resetStoresForTests } from './store';

type Store = { readonly database: Promise<Database> };

/**
 * The second entry is a function so that the instance is looked up at each call. An instance
 * placed in the table directly would be made once, when the table is built, and would outlive
 * every reset.
 */
const STORES: [string, () => Store, string][] = [
  ['ClassesData', () => ClassesData.instance, 'classesdata.db'],
  ['FunctionModel', () => FunctionModel.instance, 'action_history.db'],
  ['DBHelper', () => DBHelper.instance, 'marks.db'],
];

let dir: string;
beforeEach(() => {
  dir = useFreshStores();
});

describe.each(STORES)('%s', (_name, store, file) => {
  test('is one instance until the stores are reset', () => {
    const first = store();
    expect(store()).toBe(first);
    resetStoresForTests();
    const second = store();
    expect(second).not.toBe(first);
    expect(store()).toBe(second);
  });

  test('opens its file once: overlapping and later uses share one connection', async () => {
    const [a, b] = await Promise.all([store().database, store().database]);
    expect(b).toBe(a);
    expect(await store().database).toBe(a);
    expect(a.path).toBe(join(dir, file));
    // Only this store's file, and the rollback journal that journal mode PERSIST keeps beside it.
    expect(readdirSync(dir).sort()).toEqual([file, `${file}-journal`]);
  });

  test('a failed open reaches the caller and keeps nothing: the next use opens', async () => {
    const path = join(dir, file);
    writeFileSync(path, 'not a database file, only text long enough to be read as a header');
    await expect(store().database).rejects.toThrow();
    await expect(store().database).rejects.toThrow();
    // SQLite takes an empty file as a new database, so the same path can now be opened.
    writeFileSync(path, '');
    const db = await store().database;
    expect(db.path).toBe(path);
    expect(await store().database).toBe(db);
  });

  test('after a restart on the same folder, a new instance opens a new connection', async () => {
    const before = await store().database;
    const instance = store();
    // Passing the current folder keeps its files while the instances and connections are replaced.
    useFreshStores(dir);
    expect(store()).not.toBe(instance);
    const after = await store().database;
    expect(after).not.toBe(before);
    expect(after.path).toBe(before.path);
  });
});
