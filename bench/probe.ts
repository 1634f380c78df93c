import type { CDPSession, Page } from 'playwright-core';

/**
 * What the page must show before a mark counts as reached. Elements are found by
 * their accessible name (aria-label), as a screen reader or a browser test would.
 */
export type Cond =
  | { kind: 'present'; label: string }
  | { kind: 'absent'; label: string }
  /** Present with a box inside the viewport. */
  | { kind: 'visible'; label: string }
  /** The element or one of its children is drawn struck through. */
  | { kind: 'struck'; label: string }
  /** Present, and `other` is either absent or after it in the document. */
  | { kind: 'before'; label: string; other: string }
  /** A text field whose text is at least `length` characters long. */
  | { kind: 'value'; label: string; length: number }
  /** A checkbox that is checked. */
  | { kind: 'checked'; label: string };

export interface MarkSpec {
  name: string;
  all: Cond[];
}

export interface MarkHit {
  name: string;
  /** When the page first met the mark's conditions (ms since navigation). */
  seen: number;
  /** After two animation frames: the frame that shows the change has been drawn. */
  frame: number;
}

export interface WatchResult {
  start: number;
  marks: MarkHit[];
}

export interface WriteRecord {
  key: string;
  chars: number;
  bytes: number;
  t0: number;
  ms: number;
}

export interface SerialiseRecord {
  t0: number;
  ms: number;
  chars: number;
}

export interface FrameRecord {
  start: number;
  duration: number;
  blocking: number;
}

/** The page side: lives in the page as window.__bench from the first script on. */
interface PageProbe {
  writes: { key: string; value: string; t0: number; ms: number }[];
  serialised: SerialiseRecord[];
  frames: FrameRecord[];
  watch: (marks: MarkSpec[], fromNavigation: boolean, startOn?: StartEvent) => void;
  result: (timeoutMs: number) => Promise<WatchResult>;
}

type ProbeWindow = Window & { __bench: PageProbe };

/** The input that starts a timed span: a press, or a key (a paste from the keyboard). */
export type StartEvent = 'pointerdown' | 'keydown';

/**
 * Runs in the page before the app's own scripts: records every storage write and
 * every long JSON serialisation (the write-back's two costs), the long animation
 * frames, and answers "when did the page first show X" by watching the DOM.
 */
function installProbe(coldStart: MarkSpec[] | null) {
  const w = window as unknown as ProbeWindow;
  const writes: PageProbe['writes'] = [];
  const serialised: SerialiseRecord[] = [];
  const frames: FrameRecord[] = [];

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    const t0 = performance.now();
    setItem.call(this, key, value);
    writes.push({ key, value: String(value), t0, ms: performance.now() - t0 });
  };
  const removeItem = Storage.prototype.removeItem;
  Storage.prototype.removeItem = function (key: string) {
    const t0 = performance.now();
    removeItem.call(this, key);
    writes.push({ key, value: '', t0, ms: performance.now() - t0 });
  };
  // The web build stores in IndexedDB: the put's own (synchronous) share is timed here.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const t0 = performance.now();
    const request = put.call(this, value, key);
    if (this.name === 'values')
      writes.push({ key: String(key), value: String(value), t0, ms: performance.now() - t0 });
    return request;
  };
  const stringify = JSON.stringify;
  JSON.stringify = function (...args: Parameters<typeof JSON.stringify>) {
    const t0 = performance.now();
    const text = stringify.apply(JSON, args);
    const ms = performance.now() - t0;
    // Short texts are the UI's own business; only list-sized ones matter here.
    if (typeof text === 'string' && text.length >= 1000)
      serialised.push({ t0, ms, chars: text.length });
    return text;
  } as typeof JSON.stringify;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { blockingDuration: number })[]) {
        frames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Older engines have no long-animation-frame entries; busy time comes from CDP anyway.
  }

  const find = (label: string) =>
    document.querySelector(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`);

  const holds = (c: Cond): boolean => {
    const el = find(c.label);
    switch (c.kind) {
      case 'present':
        return el !== null;
      case 'absent':
        return el === null;
      case 'visible': {
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      }
      case 'struck':
        return (
          el !== null &&
          [el, ...Array.from(el.querySelectorAll('*'))].some((e) =>
            getComputedStyle(e).textDecorationLine.includes('line-through'),
          )
        );
      case 'checked':
        return el instanceof HTMLInputElement && el.checked;
      case 'value': {
        // The field, not the dialog that may carry the same name.
        const name = c.label.replace(/["\\]/g, '\\$&');
        const field = document.querySelector(
          `textarea[aria-label="${name}"], input[aria-label="${name}"]`,
        ) as HTMLTextAreaElement | null;
        return field !== null && field.value.length >= c.length;
      }
      case 'before': {
        if (!el) return false;
        const other = find(c.other);
        return (
          !other || (el.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
        );
      }
    }
  };

  let current: {
    marks: MarkSpec[];
    next: number;
    start: number | null;
    hits: MarkHit[];
    done: Promise<WatchResult>;
    finish: (r: WatchResult) => void;
    observer: MutationObserver;
  } | null = null;

  const check = () => {
    const c = current;
    if (!c || c.start === null) return;
    while (c.next < c.marks.length && c.marks[c.next].all.every(holds)) {
      const hit: MarkHit = { name: c.marks[c.next].name, seen: performance.now(), frame: NaN };
      c.hits.push(hit);
      c.next += 1;
      const last = c.next === c.marks.length;
      // The first callback runs before the frame with the change is drawn, the second one after it.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          hit.frame = performance.now();
          if (last) {
            c.observer.disconnect();
            c.finish({ start: c.start as number, marks: c.hits });
          }
        }),
      );
    }
  };

  const watch = (
    marks: MarkSpec[],
    fromNavigation: boolean,
    startOn: StartEvent = 'pointerdown',
  ) => {
    current?.observer.disconnect();
    let finish!: (r: WatchResult) => void;
    const done = new Promise<WatchResult>((resolve) => (finish = resolve));
    const observer = new MutationObserver(check);
    current = {
      marks,
      next: 0,
      start: fromNavigation ? 0 : null,
      hits: [],
      done,
      finish,
      observer,
    };
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'aria-label'],
    });
    // A text field's text is no change of the document: look at every frame instead.
    if (marks.some((m) => m.all.some((c) => c.kind === 'value'))) {
      const watched = current;
      const poll = () => {
        if (current !== watched || watched.next >= watched.marks.length) return;
        check();
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
    if (fromNavigation) return;
    const watched = current;
    addEventListener(
      startOn,
      (e) => {
        if (current !== watched) return;
        watched.start = e.timeStamp;
        check();
      },
      { capture: true, once: true },
    );
  };

  const result = (timeoutMs: number): Promise<WatchResult> => {
    const c = current;
    if (!c) return Promise.reject(new Error('nothing watched'));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        c.observer.disconnect();
        const waiting = c.marks[c.next];
        reject(
          new Error(
            c.start === null
              ? 'the press never reached the page'
              : `no "${waiting?.name}" within ${timeoutMs} ms (${JSON.stringify(waiting?.all)})`,
          ),
        );
      }, timeoutMs);
      void c.done.then((r) => {
        clearTimeout(timer);
        resolve(r);
      });
    });
  };

  w.__bench = { writes, serialised, frames, watch, result };
  if (coldStart) watch(coldStart, true);
}

// tsx keeps function names through a helper that the page does not have.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** The probe as a page script, for a client other than Playwright (bench/pipeBrowser.ts). */
export function probeScript(coldStart: MarkSpec[] | null): string {
  return `${NAME_SHIM}\n(${installProbe.toString()})(${JSON.stringify(coldStart)});`;
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Instruments a page before it navigates (openApp's beforeLoad): the probe is in
 * from the first script, and the renderer's task metrics count from before navigation.
 */
export function withProbe(coldStart: MarkSpec[] | null): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript({ content: NAME_SHIM });
    await page.addInitScript(installProbe, coldStart);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    sessions.set(page, cdp);
  };
}

/** Main-thread task time of the page's renderer so far, in ms (CDP Performance domain). */
export async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/** The page's CDP session with task metrics on (the one opened with the page, if any). */
export async function metricsOf(page: Page): Promise<CDPSession> {
  const had = sessions.get(page);
  if (had) return had;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  sessions.set(page, cdp);
  return cdp;
}

/** Waits until the main thread has been (nearly) idle for a while: timers and deferred rendering done. */
export async function settle(
  page: Page,
  cdp: CDPSession,
  quietMs = 150,
  maxMs = 5000,
): Promise<void> {
  const until = Date.now() + maxMs;
  let before = await taskTime(cdp);
  while (Date.now() < until) {
    await page.waitForTimeout(quietMs);
    const now = await taskTime(cdp);
    if (now - before < 3) return;
    before = now;
  }
}

export interface Measured {
  /** Input event (or navigation) to the frame after the last mark, ms. */
  wall: number;
  /** Main-thread task time from just before the input to that frame, ms. */
  busy: number;
  /** Main-thread task time after that frame until the page went quiet, ms. */
  trailing: number;
  marks: { name: string; ms: number }[];
  writes: WriteRecord[];
  serialised: SerialiseRecord[];
  frames: FrameRecord[];
}

/** Forgets what the probe recorded so far (seeding, start-up, earlier operations). */
export async function clearRecords(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__bench;
    p.writes.length = 0;
    p.serialised.length = 0;
    p.frames.length = 0;
  });
}

async function takeRecords(page: Page) {
  return page.evaluate(() => {
    const p = (window as unknown as ProbeWindow).__bench;
    const enc = new TextEncoder();
    const writes = p.writes.map(({ key, value, t0, ms }) => ({
      key,
      chars: value.length,
      bytes: enc.encode(value).length,
      t0,
      ms,
    }));
    const out = { writes, serialised: p.serialised.slice(), frames: p.frames.slice() };
    p.writes.length = 0;
    p.serialised.length = 0;
    p.frames.length = 0;
    return out;
  });
}

/**
 * Times one interaction: arms the page's watcher, lets `act` send the real input,
 * and waits for the page to show every mark in turn.
 */
export async function measure(
  page: Page,
  cdp: CDPSession,
  marks: MarkSpec[],
  act: () => Promise<void>,
  timeoutMs = 20000,
  startOn: StartEvent = 'pointerdown',
): Promise<Measured> {
  await clearRecords(page);
  await page.evaluate(([m, on]) => (window as unknown as ProbeWindow).__bench.watch(m, false, on), [
    marks,
    startOn,
  ] as const);
  const before = await taskTime(cdp);
  await act();
  const r = await page.evaluate(
    (t) => (window as unknown as ProbeWindow).__bench.result(t),
    timeoutMs,
  );
  const after = await taskTime(cdp);
  await settle(page, cdp);
  const settled = await taskTime(cdp);
  const last = r.marks[r.marks.length - 1];
  return {
    wall: last.frame - r.start,
    busy: after - before,
    trailing: settled - after,
    marks: r.marks.map((m) => ({ name: m.name, ms: m.frame - r.start })),
    ...(await takeRecords(page)),
  };
}

/**
 * Reads the cold-start marks that the probe took from navigation on. Asked through
 * the page's own DevTools session, not page.evaluate: Playwright's first evaluate in
 * a page runs its injected script (about 12 ms of main thread), which would land in
 * the middle of the start being timed.
 */
export async function coldStartResult(page: Page, timeoutMs = 60000): Promise<WatchResult> {
  const cdp = await metricsOf(page);
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `window.__bench.result(${Number(timeoutMs)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails)
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value as WatchResult;
}
