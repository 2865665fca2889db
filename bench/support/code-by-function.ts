// The engine's compiled code of the page's functions, summed by function, from a heap snapshot: the
// machine code of each tier (baseline, optimised) with its tables. The constructor groups only say
// "InstructionStream"; this says which functions reached a faster tier between two readings.
import type { Group, HeapSnapshot } from './heap-split';

/** Parts a compiled code object owns, besides itself. */
const OWNED = new Set(['instruction_stream', 'deoptimization_data', 'source_position_table', 'bytecode_offset_table']);

/**
 * Compiled code by `tier name@script:line:col` (optimised code carries deoptimisation data, baseline
 * code a bytecode offset table); code no live closure runs is keyed by its function's name alone.
 */
export function codeByFunction({ snapshot, nodes, edges, strings, locations }: HeapSnapshot): Map<string, Group> {
  const { node_fields: fields, node_types: [types], edge_fields: edgeFields, edge_types: [edgeTypes], location_fields: locationFields } = snapshot.meta;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) => fields.indexOf(field));
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field));
  const [objectAt, scriptAt, lineAt, columnAt] = ['object_index', 'script_id', 'line', 'column'].map((field) => locationFields.indexOf(field));
  const firstEdge = new Map<number, number>();
  for (let i = 0, edge = 0; i < nodes.length; edge += nodes[i + edgeCountAt] * edgeFields.length, i += fields.length) firstEdge.set(i, edge);
  const where = new Map<number, string>();
  for (let l = 0; l < locations.length; l += locationFields.length) where.set(locations[l + objectAt], `${locations[l + scriptAt]}:${locations[l + lineAt]}:${locations[l + columnAt]}`);
  const name = (i: number) => strings[nodes[i + nameAt]];
  const eachEdge = (i: number, visit: (edgeName: string, to: number) => void) => {
    const first = firstEdge.get(i) ?? 0;
    for (let k = 0; k < nodes[i + edgeCountAt]; k++) {
      const edge = first + k * edgeFields.length;
      const named = !['element', 'hidden'].includes(edgeTypes[edges[edge + edgeTypeAt]]);
      visit(named ? strings[edges[edge + edgeNameAt]] : '', edges[edge + toAt]);
    }
  };
  const isCode = (i: number) => types[nodes[i + typeAt]] === 'code' && name(i) === 'system / Code';
  // A function's code hangs off its closures (the tier they run) and off its shared info (the
  // baseline code kept beside optimised code): both are named after a closure of the function.
  const owner = new Map<number, string>();
  const ofShared = new Map<number, string>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] !== 'closure') continue;
    const key = `${name(i) || '(anonymous)'}@${where.get(i) ?? '?'}`;
    eachEdge(i, (edge, to) => {
      if (edge === 'code' && isCode(to) && !owner.has(to)) owner.set(to, key);
      if (edge === 'shared' && !ofShared.has(to)) ofShared.set(to, key);
    });
  }
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!name(i).startsWith('system / SharedFunctionInfo')) continue;
    const key = ofShared.get(i) ?? `${name(i).slice('system / SharedFunctionInfo / '.length) || '(anonymous)'}@?`;
    eachEdge(i, (_edge, to) => isCode(to) && !owner.has(to) && owner.set(to, key));
  }
  const groups = new Map<string, Group>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!isCode(i) || !owner.has(i)) continue;
    let size = nodes[i + sizeAt];
    let tier = 'other';
    eachEdge(i, (edge, to) => {
      if (OWNED.has(edge)) size += nodes[to + sizeAt];
      if (edge === 'deoptimization_data') tier = 'optimised';
      else if (edge === 'bytecode_offset_table') tier = 'baseline';
    });
    if (tier === 'other') continue;
    const key = `${tier} ${owner.get(i)}`;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count++;
    group.size += size;
    groups.set(key, group);
  }
  return groups;
}
