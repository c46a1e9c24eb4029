/**
 * Reads a V8 heap snapshot (the JSON Chromium's DevTools protocol streams) into the bytes of
 * each kind of node, so two snapshots of one page tell what a growth between them is made of:
 * the engine's compiled code, the browser's own objects, or the page's JavaScript objects.
 */

/** The parts of a snapshot file this reads. */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

export type HeapKind = 'compiled code' | 'browser objects' | 'JavaScript objects';

export type HeapByKind = Record<HeapKind, number>;

/**
 * V8 files its bytecode, machine code and their feedback under the node type "code"; objects
 * of the browser itself (DOM rects, performance entries) are "native"; everything else is
 * what the page's scripts allocated.
 */
function kindOf(nodeType: string): HeapKind {
  if (nodeType === 'code') return 'compiled code';
  if (nodeType === 'native') return 'browser objects';
  return 'JavaScript objects';
}

export function heapByKind(json: string): HeapByKind {
  const parsed = JSON.parse(json) as Snapshot;
  const fields = parsed.snapshot.meta.node_fields;
  const types = parsed.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(types) || typeAt < 0 || sizeAt < 0) {
    throw new Error('not a heap snapshot: its node fields have no type or self_size');
  }
  const bytes: HeapByKind = { 'compiled code': 0, 'browser objects': 0, 'JavaScript objects': 0 };
  const nodes = parsed.nodes;
  for (let i = 0; i < nodes.length; i += fields.length) {
    bytes[kindOf(String(types[nodes[i + typeAt]]))] += nodes[i + sizeAt];
  }
  return bytes;
}
