// What the heap holds, by kind, from a full heap snapshot: a page that leaks
// grows its own objects; a page that only runs grows V8's compiled code (its
// optimising compiler keeps tiering up hot functions) and the browser's capped
// performance-entry buffers, which are not the app's to free.
import type { CDPSession } from '@playwright/test';

export interface HeapKinds {
  /** Objects, closures, arrays, strings and numbers: what the app's code can hold on to. */
  objectsKB: number;
  /** Compiled code and its metadata. */
  codeKB: number;
  /** The browser's own (DOM wrappers, performance entries, layout data). */
  nativeKB: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const OBJECT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds = { objectsKB: 0, codeKB: 0, nativeKB: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt] ?? 0] ?? '';
    const kb = (snap.nodes[i + sizeAt] ?? 0) / 1024;
    if (OBJECT_KINDS.has(type)) kinds.objectsKB += kb;
    else if (type === 'code') kinds.codeKB += kb;
    else kinds.nativeKB += kb;
  }
  return kinds;
}
