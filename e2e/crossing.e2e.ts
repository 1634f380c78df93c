import type { Page } from 'playwright-core';

import { openApp, servedApp, waitForHome } from './helpers';
import {
  HIDE_ALL_TIPS,
  type Texts,
  button,
  eventually,
  rows,
  storedPair,
  storedTexts,
  tab,
} from './listPage';

// Two windows of one browser on the same list: what one of them does while the
// other is in the middle of a tick, an edit or a confirmation is kept, and
// nothing the user did in either is lost.

const app = servedApp();
let a: Page | undefined;

afterEach(async () => {
  await a?.context().close();
  a = undefined;
});

const KEY = '@local_Compras';

async function twoWindows(texts: Texts): Promise<[Page, Page]> {
  a = await openApp(app.browser, app.url, {
    stored: { '@local_Control': '0', '@local_HideTips': HIDE_ALL_TIPS, [KEY]: storedPair(texts) },
  });
  const b = await a.context().newPage();
  await b.goto(app.url);
  await waitForHome(b);
  for (const p of [a, b]) p.setDefaultTimeout(10000);
  // Both windows stay shown: a hidden one would complete its ticks at once.
  for (const p of [a, b]) expect(await p.evaluate(() => document.visibilityState)).toBe('visible');
  return [a, b];
}

/** Resolves once the row of this text has begun its slide-out. */
const sliding = (p: Page, text: string) =>
  p.waitForFunction((label) => {
    const row = document.querySelector(`[data-testid="item-row"][aria-label="${label}"]`);
    return !!row?.parentElement?.style.transition;
  }, text);

/** Every slide-out that starts in the page, by row. */
async function recordSlides(p: Page) {
  await p.evaluate(() => {
    const w = window as unknown as { slides: string[]; slideStart: number };
    w.slides = [];
    document.addEventListener(
      'transitionrun',
      (e) => {
        if (e.propertyName !== 'opacity') return;
        const row = (e.target as Element).querySelector('[data-testid="item-row"]');
        w.slides.push(row?.getAttribute('aria-label') ?? '');
        w.slideStart = performance.now();
      },
      true,
    );
  });
  return () => p.evaluate(() => (window as unknown as { slides: string[] }).slides);
}

const alertDialog = (p: Page, title: string) => p.getByRole('dialog', { name: title });

/** Waits for a tab label, also behind an open dialog (which hides the page from the accessibility tree). */
const tabShows = (p: Page, label: string) =>
  p.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (e) => e.getAttribute('aria-label') === name,
      ),
    label,
  );

describe('two windows crossing', () => {
  it.each<[string, (b: Page) => Promise<unknown>, (b: Page) => Promise<unknown>]>([
    ['adds an item', (b) => typeItem(b, 'jam'), (b) => button(b, 'OK').click()],
    ['ticks another item', async () => {}, (b) => button(b, 'eggs').click()],
  ])(
    'a tick whose row the other window takes away mid-slide (it %s) is not redone after a restore there',
    async (_, prepare, write) => {
      const [winA, winB] = await twoWindows({ todo: ['milk', 'eggs', 'bread'], done: [] });
      const slidesInA = await recordSlides(winA);
      await prepare(winB);
      await button(winA, 'milk').click();
      await sliding(winA, 'milk');
      await write(winB);
      // B's write takes milk's row away in A, before its slide-out ended.
      const gone = await winA.waitForFunction(() => {
        const row = document.querySelector('[data-testid="item-row"][aria-label="milk"]');
        const w = window as unknown as { slideStart: number };
        return row ? false : performance.now() - w.slideStart;
      });
      expect(await gone.jsonValue()).toBeLessThan(300);

      // B brings milk back.
      await eventually(async () => (await storedTexts(winB, KEY))?.done.includes('milk'), true);
      await tab(winB, 'Shopped').click();
      await button(winB, 'milk').click();
      await eventually(async () => (await rows(winA)).includes('milk'), true);
      // Long past a slide-out that a stale tick would start.
      await winA.waitForTimeout(1000);
      expect(await slidesInA()).toEqual(['milk']);
      expect((await rows(winA)).includes('milk')).toBe(true);
      const stored = await storedTexts(winA, KEY);
      expect(stored?.todo.includes('milk')).toBe(true);
      expect(stored?.done.includes('milk')).toBe(false);
    },
  );

  it('an edit confirmed after the other window ticked the item keeps both: done, with the new text', async () => {
    const [winA, winB] = await twoWindows({ todo: ['milk', 'eggs'], done: [] });
    await button(winA, 'Edit milk').click();
    const field = winA.getByRole('textbox');
    await field.fill('oat milk');
    await button(winB, 'milk').click();
    // A has taken B's tick while its editor stayed open.
    await tabShows(winA, 'Shopped (1)');
    expect(await field.inputValue()).toBe('oat milk');
    await button(winA, 'OK').click();
    await field.waitFor({ state: 'detached' });

    await eventually(() => storedTexts(winA, KEY), { todo: ['eggs'], done: ['oat milk'] });
    for (const p of [winA, winB]) {
      await p.reload();
      await waitForHome(p);
      await tab(p, 'Shopped').click();
      expect(await rows(p)).toEqual(['oat milk']);
    }
  });

  it('"clear done" deletes what the done tab showed when asked, not an item ticked elsewhere meanwhile', async () => {
    const [winA, winB] = await twoWindows({ todo: ['milk', 'eggs'], done: ['paid'] });
    await tab(winA, 'Shopped').click();
    await button(winA, 'Delete all completed').click();
    const dialog = alertDialog(winA, 'Confirm deletion');
    await dialog.getByRole('button', { name: 'Delete' }).waitFor();
    await button(winB, 'milk').click();
    // A has taken B's tick while its question stayed open.
    await tabShows(winA, 'Shopped (2)');
    await dialog.getByRole('button', { name: 'Delete' }).click();

    await eventually(() => rows(winA), ['milk']);
    await eventually(() => storedTexts(winA, KEY), { todo: ['eggs'], done: ['milk'] });
    await winB.reload();
    await waitForHome(winB);
    await tab(winB, 'Shopped').click();
    expect(await rows(winB)).toEqual(['milk']);
  });
});

/** Opens the editor for adding and types the text, ready for OK. */
async function typeItem(p: Page, text: string) {
  await button(p, 'Shopping List').click();
  await p.getByRole('textbox', { name: 'Add new items' }).fill(text);
}
