// Splits the page's JS heap, from a heap snapshot, into the engine's code of the page's functions
// (bytecode, compiled machine code, their tables and feedback: it grows while functions warm up and
// reach faster tiers) and everything else the page holds (objects, arrays, strings, closures).
import type { CDPSession } from '@playwright/test';

export interface HeapSplit { code: number; data: number }

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const OUTSIDE_JS_HEAP = new Set(['native', 'synthetic']);

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { code: 0, data: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (OUTSIDE_JS_HEAP.has(type)) continue;
    split[type === 'code' ? 'code' : 'data'] += nodes[i + sizeAt];
  }
  return split;
}
