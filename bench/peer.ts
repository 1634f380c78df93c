/**
 * The React peer, measured side by side with the app: a TodoMVC app in React 18
 * (bench/peer/todomvc.tsx), bundled with esbuild. React 18 is what the public
 * React TodoMVC builds ship, and its bundle is about as large as theirs (47 kB
 * gzipped); the app's own React 19 cannot stand in for it. It is installed once
 * from the npm registry into node_modules/.cache, outside the app's dependencies.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { ROOT, openApp } from '../e2e/helpers';
import { type Cond, type Measured, measure, metricsOf, settle, withProbe } from './probe';
import { type AtHeap, type StartSample, firstStart } from './start';
import { BATCH, pressAt } from './ui';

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

/** What the peer's first start with no todos waits for: its new-todo field. */
export const PEER_READY: readonly Cond[] = [{ kind: 'present', label: 'New todo' }];

/** `items` todos, every second one completed, as the app's lists hold half of theirs done. */
function storedTodos(items: number): Record<string, string> | undefined {
  const todos = Array.from({ length: items }, (_, i) => ({
    id: `t${i}`,
    title: `Todo ${i + 1}`,
    completed: i % 2 === 1,
  }));
  return items ? { [PEER_STORAGE_KEY]: JSON.stringify(todos) } : undefined;
}

/**
 * A start of the peer in a fresh browser context, with `items` todos stored (none
 * by default), measured as the app's own first start is: navigation to the frame
 * after its new-todo field (and, with todos stored, the last of them) is there.
 */
export function peerStart(
  browser: Browser,
  url: string,
  items = 0,
  atHeap?: AtHeap,
): Promise<StartSample> {
  const ready: Cond[] = [...PEER_READY];
  if (items) ready.push({ kind: 'present', label: `Toggle Todo ${items}` });
  return firstStart(browser, url, ready, { stored: storedTodos(items) }, atHeap);
}

/** The peer in a fresh browser context with `items` todos stored, all of them drawn and the page quiet. */
export async function openPeer(
  browser: Browser,
  url: string,
  items: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openApp(browser, url, {
    stored: storedTodos(items),
    waitForHome: false,
    beforeLoad: withProbe(null),
  });
  await page.getByLabel(`Toggle Todo ${items}`, { exact: true }).waitFor({ timeout: 60000 });
  const cdp = await metricsOf(page);
  await settle(page, cdp, 300);
  return { page, cdp };
}

/**
 * Ticks one todo off in the peer, timed as the app's tick is: a press on its
 * toggle, to the frame after it shows checked (and its label struck through, in
 * the same commit). Round r takes the r-th todo that is not completed yet. The
 * peer has no wait and no slide-out; the 0.4 s colour transition of its label
 * (TodoMVC's own style sheet) is what it leaves behind, in its busy time until
 * idle, as the app's slide-out is in the app's.
 */
export async function peerTick(
  page: Page,
  cdp: CDPSession,
  items: number,
  round: number,
): Promise<Measured> {
  const label = `Toggle Todo ${2 * (round % Math.max(1, items >> 1)) + 1}`;
  // Pressed as the app's rows are.
  const press = await pressAt(page, page.getByLabel(label, { exact: true }));
  return measure(page, cdp, [{ name: 'checked', all: [{ kind: 'checked', label }] }], press);
}

/** Puts each text into the peer's new-todo field and presses Enter on it, all in one task. */
function enterTodos(page: Page, texts: string[]): Promise<void> {
  return page.evaluate((all) => {
    const field = document.querySelector('input[aria-label="New todo"]') as HTMLInputElement;
    for (const text of all) {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    }
  }, texts);
}

/**
 * Adds 100 todos to the peer, one Enter per todo: the 100 texts and Enter
 * presses are events sent from a script in one task, so the framework may draw
 * them in one go (with Playwright's own key presses the page draws a frame, and
 * lays the whole list out, after every todo). Timed from the first Enter to the
 * frame after the last todo is there.
 */
export async function peerAddBatch(page: Page, cdp: CDPSession, tag: string): Promise<Measured> {
  const texts = Array.from({ length: BATCH }, (_, i) => `${tag} ${i + 1}`);
  await settle(page, cdp);
  return measure(
    page,
    cdp,
    [{ name: 'all added', all: [{ kind: 'present', label: `Toggle ${texts[BATCH - 1]}` }] }],
    () => enterTodos(page, texts),
    60000,
    'keydown',
  );
}

/** A few todos added untimed, so that the timed add does not pay for first-time code. */
export async function peerWarmUp(page: Page, cdp: CDPSession): Promise<void> {
  await enterTodos(page, ['Warm-up 1', 'Warm-up 2', 'Warm-up 3']);
  await page.getByLabel('Toggle Warm-up 3', { exact: true }).waitFor();
  await settle(page, cdp);
}
