// Splits the page's JS heap, from a heap snapshot, into the engine's code of the page's functions
// (bytecode, compiled machine code, their tables and feedback: it grows while functions warm up and
// reach faster tiers), the engine's own tables (object shapes, and the caches it keeps for itself,
// such as the number-to-text cache that grows to its full size on use) and everything else the page
// holds (objects, arrays, strings, closures).
import type { CDPSession } from '@playwright/test';

export interface HeapSplit { code: number; engine: number; data: number }

/** The objects of a snapshot that share a name (a constructor, a function): how many, and their bytes. */
export interface Group { count: number; size: number }

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]]; location_fields: string[] } };
  nodes: number[];
  edges: number[];
  /** Where each closure's function is written: its node's index, script, line and column. */
  locations: number[];
  strings: string[];
}

const OUTSIDE_JS_HEAP = new Set(['native', 'synthetic']);

export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** Calls `visit` with the type, name and self size of every node of the JS heap, and whether only the
 *  engine's root list points at it (its own caches). */
export function eachJsNode({ snapshot, nodes, edges, strings }: HeapSnapshot, visit: (type: string, name: string, size: number, engineCache: boolean) => void): void {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) => fields.indexOf(field));
  const edgeFields = snapshot.meta.edge_fields.length;
  const toAt = snapshot.meta.edge_fields.indexOf('to_node');
  const engineCaches = new Set<number>();
  for (let i = 0, edge = 0; i < nodes.length; edge += nodes[i + edgeCountAt] * edgeFields, i += fields.length) {
    if (strings[nodes[i + nameAt]] !== '(Strong root list)') continue;
    for (let k = 0; k < nodes[i + edgeCountAt]; k++) engineCaches.add(edges[edge + k * edgeFields + toAt]);
  }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (!OUTSIDE_JS_HEAP.has(type)) visit(type, strings[nodes[i + nameAt]], nodes[i + sizeAt], engineCaches.has(i));
  }
}

export function splitOf(snapshot: HeapSnapshot): HeapSplit {
  const split: HeapSplit = { code: 0, engine: 0, data: 0 };
  eachJsNode(snapshot, (type, _name, size, engineCache) => (split[type === 'code' ? 'code' : engineCache || type === 'object shape' ? 'engine' : 'data'] += size));
  return split;
}

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  return splitOf(await takeSnapshot(cdp));
}
