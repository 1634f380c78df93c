/**
 * The React peer, measured side by side with the app: a TodoMVC app in React 18
 * (bench/peer/todomvc.tsx), bundled with esbuild. React 18 is what the public
 * React TodoMVC builds ship, and its bundle is about as large as theirs (47 kB
 * gzipped); the app's own React 19 cannot stand in for it. It is installed once
 * from the npm registry into node_modules/.cache, outside the app's dependencies.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Browser } from 'playwright-core';

import { ROOT, openApp } from '../e2e/helpers';
import { type Cond, coldStartResult, metricsOf, settle, taskTime, withProbe } from './probe';

export const PEER_REACT = '18.3.1';
const CACHE = join(ROOT, 'node_modules', '.cache', 'bench-peer');
const SOURCES = join(ROOT, 'bench', 'peer');
/** Where todomvc.tsx keeps its todos. */
const PEER_STORAGE_KEY = 'todos-react';

function installedReact(): string | null {
  try {
    const read = (name: string) =>
      JSON.parse(readFileSync(join(CACHE, 'node_modules', name, 'package.json'), 'utf8')).version;
    const [react, dom] = [read('react'), read('react-dom')];
    return react === dom ? react : null;
  } catch {
    return null;
  }
}

/** Builds the peer into `out` (installing its React first when needed) and returns `out`. */
export function buildPeer(out = join(ROOT, 'dist-bench-peer')): string {
  if (installedReact() !== PEER_REACT) {
    mkdirSync(CACHE, { recursive: true });
    writeFileSync(
      join(CACHE, 'package.json'),
      `${JSON.stringify({ private: true, dependencies: { react: PEER_REACT, 'react-dom': PEER_REACT } }, null, 2)}\n`,
    );
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--prefix', CACHE], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  mkdirSync(out, { recursive: true });
  const modules = join(CACHE, 'node_modules');
  buildSync({
    entryPoints: [join(SOURCES, 'todomvc.tsx')],
    outfile: join(out, 'app.js'),
    bundle: true,
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    // The peer's React, not the app's: its imports, and react-dom's, resolve here.
    alias: { react: join(modules, 'react'), 'react-dom': join(modules, 'react-dom') },
    tsconfigRaw: '{}',
    logLevel: 'warning',
  });
  copyFileSync(join(SOURCES, 'index.html'), join(out, 'index.html'));
  return out;
}

/** What one start of the peer cost, with `items` todos stored (none by default). */
export interface PeerSample {
  wall: number;
  busy: number;
  transferred: number;
  heapMB: number;
}

/**
 * A start of the peer in a fresh browser context, measured as the app's own first
 * start is: navigation to the frame after its new-todo field (and, with todos
 * stored, the last of them) is in the page.
 */
export async function peerStart(browser: Browser, url: string, items = 0): Promise<PeerSample> {
  const todos = Array.from({ length: items }, (_, i) => ({
    id: `t${i}`,
    title: `Todo ${i + 1}`,
    completed: i % 2 === 1,
  }));
  const ready: Cond[] = [{ kind: 'present', label: 'New todo' }];
  if (items) ready.push({ kind: 'present', label: `Toggle Todo ${items}` });
  const bytes = new Map<string, number>();
  const page = await openApp(browser, url, {
    stored: items ? { [PEER_STORAGE_KEY]: JSON.stringify(todos) } : undefined,
    waitForHome: false,
    beforeLoad: async (p) => {
      await withProbe([{ name: 'ready', all: ready }])(p);
      const cdp = await metricsOf(p);
      await cdp.send('Network.enable');
      cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    },
  });
  try {
    const cold = await coldStartResult(page);
    const cdp = await metricsOf(page);
    const busy = await taskTime(cdp);
    await settle(page, cdp, 300);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      wall: cold.marks[cold.marks.length - 1].frame,
      busy,
      transferred: [...bytes.values()].reduce((a, b) => a + b, 0),
      heapMB: heap.usedSize / 2 ** 20,
    };
  } finally {
    await page.context().close();
  }
}

/** Whether a peer build is there to serve (the install needs the npm registry). */
export function peerBuilt(dir: string): boolean {
  return existsSync(join(dir, 'app.js'));
}
