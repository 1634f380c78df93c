import type { Locator, Page } from 'playwright-core';

import { readStorage } from './helpers';

// What the list screens' browser tests read off the page and out of storage.

export interface Texts {
  todo: string[];
  done: string[];
}

/** Stored by a user who closed both tips. */
export const HIDE_ALL_TIPS = '["tipNewItem","tipReorder"]';

/** A stored pair whose ids are derived from the texts (tests keep texts unique). */
export const storedPair = ({ todo, done }: Texts): string =>
  JSON.stringify({
    todo: todo.map((text) => ({ id: `id-${text}`, text })),
    done: done.map((text) => ({ id: `id-${text}`, text })),
  });

export const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });

/** A tab of the list panel by its label; its name ends with the count. */
export const tab = (p: Page, label: string) =>
  p.getByRole('tab', { name: new RegExp(`^${label} \\(\\d+\\)$`) });

/** The texts of the rows shown, top to bottom. */
export async function rows(p: Page): Promise<string[]> {
  const found = await p.locator('[data-testid="item-row"]').evaluateAll((els) =>
    els.map((e) => ({
      text: e.getAttribute('aria-label') ?? '',
      top: e.getBoundingClientRect().top,
    })),
  );
  return found.sort((a, b) => a.top - b.top).map((r) => r.text);
}

/** The item texts of a stored pair. */
export async function storedTexts(p: Page, key: string): Promise<Texts | null> {
  const raw = (await readStorage(p))[key];
  if (!raw) return null;
  const pair = JSON.parse(raw) as { todo: { text: string }[]; done: { text: string }[] };
  return { todo: pair.todo.map((i) => i.text), done: pair.done.map((i) => i.text) };
}

/** Polls until read() gives the expected value, then asserts it (so a failure shows the diff). */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5000) {
  const until = Date.now() + timeout;
  let actual = await read();
  while (JSON.stringify(actual) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 50));
    actual = await read();
  }
  expect(actual).toEqual(expected);
}

/** Longer than the delay after which Pressable reports a long press (500 ms by default). */
export const LONG_PRESS_HOLD_MS = 700;

/** Presses on a row, holds it past the long-press delay and drags it by dy pixels in 10 px steps. */
export async function dragRow(p: Page, target: Locator, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await p.mouse.move(x, y);
  await p.mouse.down();
  await p.waitForTimeout(LONG_PRESS_HOLD_MS);
  const steps = Math.round(Math.abs(dy) / 10);
  for (let i = 1; i <= steps; i++) {
    await p.mouse.move(x, y + (dy * i) / steps);
    await p.waitForTimeout(20);
  }
  await p.mouse.up();
}
