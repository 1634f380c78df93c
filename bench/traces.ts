/** What bench/profile.ts and bench/profileOps.ts share: Chromium traces and CPU profiles, summed. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: {
    data?: { url?: string; type?: string; functionName?: string };
    // With the toplevel categories: where a task was posted from, or the message it handles.
    src_file?: string;
    src_func?: string;
    chrome_mojo_event_info?: { mojo_interface_tag?: string };
  };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  parent?: number;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Trace events by the kind of main-thread work they are. */
export const KINDS: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  ParseHTML: 'parse html',
  ParseAuthorStyleSheet: 'style',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
};

export function add(map: Map<string, number>, key: string, ms: number) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

/** The n largest entries, each as a mean over the runs. */
export function top(map: Map<string, number>, n: number, runs: number): string {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / runs).toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');
}

/** A script's name without its content hash: `index-1.js`, `DragList.js`. */
export const scriptName = (url: string) =>
  url
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{32}/, '');

/** The source maps of an export's scripts (made with --source-maps), by script name. */
export function loadMaps(dir: string): Map<string, SourceMapConsumer> {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js') || !existsSync(join(js, `${name}.map`))) continue;
    const raw = JSON.parse(readFileSync(join(js, `${name}.map`), 'utf8'));
    maps.set(scriptName(name), new SourceMapConsumer(raw));
  }
  return maps;
}

/** `react-dom`, `@react-navigation/core`, or the app's own folder (`lists/`). */
export function packageOf(source: string | null): string {
  if (!source) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return `${source.replace(/^.*?\/(app|lists|state|menu|banner|platform|icons|config)\//, '$1/').split('/')[0]}/`;
  const parts = source.slice(at + 13).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
