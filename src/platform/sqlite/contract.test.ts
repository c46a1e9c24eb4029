/*
 * Runs each shared contract case as a Vitest test of its own against the Node engine, set up anew
 * before each, with one context built when the module loads.
 */
import { beforeEach, describe, it } from 'vitest';
import { contractCases, type ContractContext } from './contract';
import { getDatabasesPath, join, openDatabase, storageSettings } from './index';
import { useNodeEngine } from './testing';

const context: ContractContext = {
  openDatabase,
  getDatabasesPath,
  join,
  settings: storageSettings(),
};

describe('SQLite access layer on the Node engine', () => {
  beforeEach(() => {
    useNodeEngine();
  });

  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(context);
  });
});
