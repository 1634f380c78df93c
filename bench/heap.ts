/**
 * What the JS heap holds after a start with 100 items, for the app and for the
 * React peer, side by side: a heap snapshot of each, taken right where the
 * benchmark reads its heap figure (after the start, the page quiet, a full GC),
 * summed by kind of object. A tool for whoever works on the memory, not part of
 * `npm run bench`.
 *
 *   npm run bench:heap                      builds the export as `npm run bench` does
 *   npm run bench:heap -- /tmp/a            that build instead
 *   HEAP_ITEMS=1000 HEAP_SAVE=/tmp/heaps …  other sizes; the snapshots kept for DevTools
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { exportWeb, launchBrowser, serveDir } from '../e2e/helpers';
import { buildPeer, peerStart } from './peer';
import { type AtHeap, storedStart } from './start';

const ITEMS = Math.max(1, Math.floor(Number(process.env.HEAP_ITEMS ?? 100)) || 100);
const SAVE = process.env.HEAP_SAVE;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The kinds the table shows, in its order. */
const KINDS = [
  'machine code (JIT)',
  'bytecode and its tables',
  'feedback',
  'function and scope info',
  'strings',
  'objects',
  'closures',
  'hidden classes',
  'arrays',
  'other',
] as const;
type Kind = (typeof KINDS)[number];

const CODE_KINDS: Record<string, Kind> = {
  'system / InstructionStream': 'machine code (JIT)',
  'system / BytecodeArray': 'bytecode and its tables',
  'system / BytecodeWrapper': 'bytecode and its tables',
  'system / TrustedByteArray': 'bytecode and its tables',
  '(constant pool)': 'bytecode and its tables',
  'system / FeedbackVector': 'feedback',
  'system / FeedbackMetadata': 'feedback',
  'system / FeedbackCell': 'feedback',
  'system / ClosureFeedbackCellArray': 'feedback',
};

/**
 * The kind a snapshot node counts under, or null for what lives outside the JS
 * heap (the DOM's objects, the text of scripts the browser holds).
 */
export function kindOf(type: string, name: string): Kind | null {
  switch (type) {
    case 'code':
      return CODE_KINDS[name] ?? 'function and scope info';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'strings';
    case 'object':
      return 'objects';
    case 'closure':
      return 'closures';
    case 'object shape':
      return 'hidden classes';
    case 'array':
      return 'arrays';
    case 'native':
      return name.startsWith('system / ') && name !== 'system / ExternalStringData'
        ? 'other'
        : null;
    case 'synthetic':
      return null;
    default:
      return 'other';
  }
}

/** Bytes by kind, and how many functions have machine code. */
export function summarise(snap: Snapshot): { bytes: Map<Kind, number>; compiled: number } {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const bytes = new Map<Kind, number>(KINDS.map((k) => [k, 0]));
  let compiled = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = types[snap.nodes[i + type]];
    const n = snap.strings[snap.nodes[i + name]];
    const kind = kindOf(t, n);
    if (kind === null) continue;
    bytes.set(kind, (bytes.get(kind) ?? 0) + snap.nodes[i + size]);
    if (kind === 'machine code (JIT)') compiled++;
  }
  return { bytes, compiled };
}

/** Takes a heap snapshot on the page's session (after its own full GC). */
function snapshotInto(out: { text: string }): AtHeap {
  return async (cdp: CDPSession) => {
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    out.text = chunks.join('');
  };
}

async function main() {
  const dir = process.argv[2] ?? exportWeb('dist-bench');
  const peerDir = buildPeer();
  const [app, peer] = await Promise.all([
    serveDir(dir, { gzip: true }),
    serveDir(peerDir, { gzip: true }),
  ]);
  const browser = await launchBrowser();
  const taken = { app: { text: '' }, peer: { text: '' } };
  let heaps: { app: number; peer: number };
  try {
    // A first start of each warms the browser up; the second is the one looked at.
    await storedStart(browser, app.url, ITEMS);
    await peerStart(browser, peer.url, ITEMS);
    const a = await storedStart(browser, app.url, ITEMS, 'indexedDB', snapshotInto(taken.app));
    const p = await peerStart(browser, peer.url, ITEMS, snapshotInto(taken.peer));
    heaps = { app: a.heapMB, peer: p.heapMB };
  } finally {
    await browser.close();
    await Promise.all([app.close(), peer.close()]);
  }
  if (SAVE) {
    mkdirSync(SAVE, { recursive: true });
    writeFileSync(join(SAVE, `app-${ITEMS}.heapsnapshot`), taken.app.text);
    writeFileSync(join(SAVE, `peer-${ITEMS}.heapsnapshot`), taken.peer.text);
  }
  const ofApp = summarise(JSON.parse(taken.app.text));
  const ofPeer = summarise(JSON.parse(taken.peer.text));
  const kB = (b: number) => (b / 1024).toFixed(0).padStart(8);
  console.log(
    `JS heap after a start with ${ITEMS} items (Runtime.getHeapUsage, as the benchmark reads it): ` +
      `app ${heaps.app.toFixed(2)} MB, React peer ${heaps.peer.toFixed(2)} MB`,
  );
  console.log(
    `${'by kind, from a snapshot (kB)'.padEnd(32)}${'app'.padStart(8)}${'peer'.padStart(8)}${'app − peer'.padStart(12)}`,
  );
  let sums = [0, 0];
  for (const k of KINDS) {
    const [x, y] = [ofApp.bytes.get(k) ?? 0, ofPeer.bytes.get(k) ?? 0];
    sums = [sums[0] + x, sums[1] + y];
    console.log(`${k.padEnd(32)}${kB(x)}${kB(y)}${kB(x - y).padStart(12)}`);
  }
  console.log(
    `${'all of these'.padEnd(32)}${kB(sums[0])}${kB(sums[1])}${kB(sums[0] - sums[1]).padStart(12)}`,
  );
  console.log(`functions with machine code: app ${ofApp.compiled}, peer ${ofPeer.compiled}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
