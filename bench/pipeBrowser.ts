/**
 * Chromium driven over its DevTools pipe by a client that only sends what it is
 * asked to: no domain is switched on behind the caller's back.
 *
 * Playwright switches the Runtime domain on in every page it attaches to, and it
 * attaches to every page of the browsers it launches. With that domain on, V8
 * records a detailed stack trace for every error a page creates, which needs the
 * source positions of every function on the stack; a large module factory is
 * parsed again for them. react-dom creates an error as it loads, so in a page
 * watched by Playwright the app's modules take about twice as long to evaluate
 * as they do in a browser nobody inspects (bench/start.ts `plainStart`).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromium } from 'playwright-core';

import { LAUNCH_ARGS, findChromium } from '../e2e/helpers';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (message: Message) => void;

export class PipeBrowser {
  private lastId = 0;
  private pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private listeners = new Set<Listener>();
  private buffered = '';
  private closed = false;

  private constructor(
    private child: ChildProcess,
    private dataDir: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end = this.buffered.indexOf('\0');
      while (end >= 0) {
        this.dispatch(JSON.parse(this.buffered.slice(0, end)) as Message);
        this.buffered = this.buffered.slice(end + 1);
        end = this.buffered.indexOf('\0');
      }
    });
    child.once('exit', () => {
      this.closed = true;
      for (const { reject } of this.pending.values()) reject(new Error('Chromium exited'));
      this.pending.clear();
    });
  }

  /**
   * Chromium with the very switches Playwright gives it (read from a launch of
   * Playwright's own), in a fresh profile, driven by this client alone.
   */
  static async launch(): Promise<PipeBrowser> {
    const server = await chromium.launchServer({
      executablePath: findChromium(),
      args: LAUNCH_ARGS,
    });
    const args = (server.process().spawnargs ?? [])
      .slice(1)
      .filter((a) => !a.startsWith('--user-data-dir='));
    await server.close();
    if (!args.includes('--remote-debugging-pipe')) args.push('--remote-debugging-pipe');
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-pipe-'));
    const child = spawn(findChromium(), [...args, `--user-data-dir=${dataDir}`], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new PipeBrowser(child, dataDir);
    await browser.send('Browser.getVersion');
    return browser;
  }

  private dispatch(message: Message) {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
      return;
    }
    for (const l of this.listeners) l(message);
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    if (this.closed) return Promise.reject(new Error('Chromium has exited'));
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      (this.child.stdio[3] as Writable).write(
        `${JSON.stringify({ id, method, params, sessionId })}\0`,
      );
    });
  }

  /** Calls `listener` with every event; returns what stops that. */
  on(listener: (method: string, params: Record<string, unknown>, sessionId?: string) => void) {
    const l: Listener = (m) => m.method && listener(m.method, m.params ?? {}, m.sessionId);
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  /**
   * The first event `method` of the session (the browser's own, when undefined)
   * that `accept` takes, within `timeoutMs`.
   */
  waitFor(
    method: string,
    sessionId: string | undefined,
    accept: (params: Record<string, unknown>) => boolean = () => true,
    timeoutMs = 30000,
  ): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener: Listener = (m) => {
        if (m.method !== method || m.sessionId !== sessionId || !accept(m.params ?? {})) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(m.params ?? {});
      };
      this.listeners.add(listener);
    });
  }

  async close(): Promise<void> {
    if (!this.closed) await this.send('Browser.close').catch(() => {});
    if (!this.closed) await new Promise((r) => this.child.once('exit', r));
    rmSync(this.dataDir, { recursive: true, force: true, maxRetries: 3 });
  }
}
