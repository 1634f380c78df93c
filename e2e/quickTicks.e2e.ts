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

// Ticks made one after another, as people tick items while they shop: each one
// lands, whatever the row before it was doing (its 250 ms wait or its 300 ms
// slide-out). Real build, real animation.

const app = servedApp();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const KEY = '@local_Compras';

async function open(texts: Texts, viewport = { width: 412, height: 915 }) {
  page = await openApp(app.browser, app.url, {
    viewport,
    stored: { '@local_Control': '0', '@local_HideTips': HIDE_ALL_TIPS, [KEY]: storedPair(texts) },
  });
  page.setDefaultTimeout(10000);
  return page;
}

/** Both tabs as drawn after a reload, and what storage holds. */
async function afterReload(p: Page) {
  await p.reload();
  await waitForHome(p);
  const todo = await rows(p);
  await tab(p, 'Shopped').click();
  const done = await rows(p);
  return { shown: { todo, done }, stored: await storedTexts(p, KEY) };
}

const focusedRow = (p: Page) =>
  p.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('quick ticks', () => {
  it.each([
    ['412 × 915, as fast as the taps come', { width: 412, height: 915 }, 0],
    ['412 × 915, each tap while the row before slides out', { width: 412, height: 915 }, 320],
    ['915 × 412, each tap in the wait of the row before', { width: 915, height: 412 }, 120],
    ['1280 × 800, each tap while the row before slides out', { width: 1280, height: 800 }, 320],
  ])('three taps within a second all land (%s)', async (_, viewport, gap) => {
    const p = await open({ todo: ['milk', 'eggs', 'bread', 'jam'], done: [] }, viewport);
    for (const text of ['milk', 'eggs', 'bread']) {
      await button(p, text).click();
      if (gap) await p.waitForTimeout(gap);
    }
    // Each tick is stored at its tap.
    await eventually(() => storedTexts(p, KEY), { todo: ['jam'], done: ['milk', 'eggs', 'bread'] });
    await p.getByRole('tab', { name: 'Shopped (3)' }).waitFor();
    await eventually(() => rows(p), ['jam']);
    expect(await afterReload(p)).toEqual({
      shown: { todo: ['jam'], done: ['milk', 'eggs', 'bread'] },
      stored: { todo: ['jam'], done: ['milk', 'eggs', 'bread'] },
    });
  });

  it('two Enters, the second on the row that took the focus when the first slid out, both land', async () => {
    const p = await open({ todo: ['milk', 'eggs', 'bread'], done: [] });
    await button(p, 'milk').focus();
    await p.keyboard.press('Enter');
    // The focus moves on when the first row starts to slide, 250 ms after the Enter.
    await p.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'eggs');
    await p.keyboard.press('Enter');
    await p.getByRole('tab', { name: 'Shopped (2)' }).waitFor();
    await eventually(() => rows(p), ['bread']);
    expect(await focusedRow(p)).toBe('bread');
    expect(await afterReload(p)).toEqual({
      shown: { todo: ['bread'], done: ['milk', 'eggs'] },
      stored: { todo: ['bread'], done: ['milk', 'eggs'] },
    });
  });
});
