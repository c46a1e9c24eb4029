/*
 * Feeds small hand-made snapshots to `heapByKind` and checks the bytes it sums per kind. The first
 * test builds its snapshot with the helper; the others write their own metadata, because the
 * layout itself is what they vary.
 */
import { describe, expect, it } from 'vitest';
import { heapByKind } from './heapsnapshot';

/** A snapshot of five nodes in V8's layout: each node is `fields.length` numbers in a row. */
function snapshot(nodes: [type: number, size: number][]): string {
  // `heapByKind` steps through the nodes by this list's length, so a name added here needs a
  // number added to each node below.
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
  // A node's type is an index into this list: 4 is code, 6 is native.
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];
  return JSON.stringify({
    snapshot: { meta: { node_fields: fields, node_types: [types, 'string', 'number'] } },
    nodes: nodes.flatMap(([type, size], id) => [type, 0, id, size, 0]),
    strings: [''],
  });
}

describe('a heap snapshot by kind', () => {
  it('adds each node to its kind: code, native, and everything else', () => {
    const json = snapshot([
      [4, 1000], // code
      [4, 24], // code
      [6, 300], // native
      [3, 40], // object
      [5, 32], // closure
      [2, 16], // string
    ]);
    // Code is 1000 + 24 = 1024; object, closure and string together are 40 + 32 + 16 = 88.
    expect(heapByKind(json)).toEqual({
      'compiled code': 1024,
      'browser objects': 300,
      'JavaScript objects': 88,
    });
  });

  it('reads the fields by name, wherever the snapshot puts them', () => {
    // Three numbers make a node here: 500, 1, 0 is 500 bytes of type 1 (code), and 7, 0, 0 is 7
    // bytes of type 0 (object).
    const json = JSON.stringify({
      snapshot: {
        meta: {
          node_fields: ['self_size', 'type', 'name'],
          node_types: [['object', 'code']],
        },
      },
      nodes: [500, 1, 0, 7, 0, 0],
    });
    expect(heapByKind(json)).toEqual({
      'compiled code': 500,
      'browser objects': 0,
      'JavaScript objects': 7,
    });
  });

  it('refuses a file without node types or sizes', () => {
    // Without `self_size` its index is -1, which throws before any node is read.
    const json = JSON.stringify({
      snapshot: { meta: { node_fields: ['type', 'name'], node_types: [['object']] } },
      nodes: [],
    });
    expect(() => heapByKind(json)).toThrow(/not a heap snapshot/);
  });
});
