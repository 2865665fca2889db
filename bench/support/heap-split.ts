// Splits the page's JS heap, from a heap snapshot, into the engine's code of the page's functions
// (bytecode, compiled machine code, their tables and feedback: it grows while functions warm up and
// reach faster tiers) and everything else the page holds (objects, arrays, strings, closures).
import type { CDPSession } from '@playwright/test';

export interface HeapSplit { code: number; data: number }

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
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

/** Calls `visit` with the type, name and self size of every node of the JS heap. */
export function eachJsNode({ snapshot, nodes, strings }: HeapSnapshot, visit: (type: string, name: string, size: number) => void): void {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (!OUTSIDE_JS_HEAP.has(type)) visit(type, strings[nodes[i + nameAt]], nodes[i + sizeAt]);
  }
}

export function splitOf(snapshot: HeapSnapshot): HeapSplit {
  const split: HeapSplit = { code: 0, data: 0 };
  eachJsNode(snapshot, (type, _name, size) => (split[type === 'code' ? 'code' : 'data'] += size));
  return split;
}

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  return splitOf(await takeSnapshot(cdp));
}
