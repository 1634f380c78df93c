/*
 * Plays ticks in a browser and checks that an item ends up done exactly once, however its wait or
 * slide-out is interrupted. A test begins with open, which seeds the shopping pair and keeps the
 * page in a shared variable for afterEach to close, so a test may open only one page. All but the
 * reload test end with settled, which gives both drawn tabs and the stored pair for one
 * comparison.
 */
import type { Page } from 'playwright-core';

import { openApp, servedApp, waitForHome } from './helpers';
import { type Texts, button, eventually, rows, storedPair, storedTexts, tab } from './listPage';

// Ticks against the real animation library: a ticked row waits 250 ms struck
// through, then slides out over 300 ms, then moves to the done tab.

const app = servedApp();
let page: Page | undefined;

// Runs after a failed test too. Clearing the variable keeps a later failure in openApp from
// closing an old context again.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const SHOPPING_KEY = '@local_Compras';

async function open(texts: Texts) {
  page = await openApp(app.browser, app.url, {
    stored: {
      '@local_Control': '0',
      '@local_HideTips': '["tipNewItem","tipReorder"]',
      [SHOPPING_KEY]: storedPair(texts),
    },
  });
  page.setDefaultTimeout(10000);
  return page;
}

const storedShopping = (p: Page) => storedTexts(p, SHOPPING_KEY);

/** Both tabs as drawn, and the stored pair, once everything has settled. */
async function settled(p: Page) {
  // Long past any wait and slide-out.
  await p.waitForTimeout(900);
  await tab(p, 'To shop').click();
  const todo = await rows(p);
  await tab(p, 'Shopped').click();
  const done = await rows(p);
  await tab(p, 'To shop').click();
  return { shown: { todo, done }, stored: await storedShopping(p) };
}

describe('ticks in the real build', () => {
  it('a second tick while the first row slides out lands the first at once and slides the second out', async () => {
    const p = await open({ todo: ['first', 'second', 'third'], done: [] });
    await button(p, 'first').click();
    // 320 ms is 70 ms into the slide-out, which by itself would last until 550 ms.
    await p.waitForTimeout(320);
    // The first row's slide-out has begun (at 250 ms); the second tick lands it.
    await button(p, 'second').click();
    // The short limit of 100 is what shows "at once": left alone, the first row would stay for
    // some 230 ms more.
    await eventually(() => rows(p), ['second', 'third'], 100);
    await eventually(() => rows(p), ['third']);
    expect(await settled(p)).toEqual({
      shown: { todo: ['third'], done: ['first', 'second'] },
      stored: { todo: ['third'], done: ['first', 'second'] },
    });
  });

  it.each([
    ['Move is pressed', 'Move'],
    ['the done tab is chosen', null],
  ])('a slide-out cut short because %s completes the item once, at once', async (_, move) => {
    const p = await open({ todo: ['a1', 'a2', 'a3'], done: ['d1'] });
    await button(p, 'a2').click();
    // 250 ms wait, then 100 ms into the 300 ms slide-out.
    await p.waitForTimeout(350);
    await (move ? button(p, move) : tab(p, 'Shopped')).click();
    // A completed item goes to the end of the done ones, so "a2" follows "d1"; completing it twice
    // would show as a second "a2".
    await eventually(() => storedShopping(p), { todo: ['a1', 'a3'], done: ['d1', 'a2'] }, 200);
    // Out of Move mode again, so that the done tab can be shown.
    if (move) await button(p, move).click();
    expect(await settled(p)).toEqual({
      shown: { todo: ['a1', 'a3'], done: ['d1', 'a2'] },
      stored: { todo: ['a1', 'a3'], done: ['d1', 'a2'] },
    });
  });

  it.each([
    ['its wait', 100],
    ['its slide-out', 400],
  ])(
    'a tick cut short in %s by a change of list lands in the list it was made in',
    async (_, ms) => {
      // 100 ms falls inside the 250 ms wait; 400 ms is 150 ms into the slide-out.
      const p = await open({ todo: ['a1', 'a2'], done: [] });
      await button(p, 'a1').click();
      await p.waitForTimeout(ms);
      await p.getByRole('tab', { name: 'Tasks', exact: true }).click();
      await tab(p, 'Tasks').waitFor();
      // Read while Tasks is on screen: the completion must not depend on coming back to the
      // shopping list.
      await eventually(() => storedShopping(p), { todo: ['a2'], done: ['a1'] }, 300);
      await p.getByRole('tab', { name: 'Shopping', exact: true }).click();
      expect(await settled(p)).toEqual({
        shown: { todo: ['a2'], done: ['a1'] },
        stored: { todo: ['a2'], done: ['a1'] },
      });
    },
  );

  it('a tick whose wait is cut short by a change of tab completes, and is not undone', async () => {
    const p = await open({ todo: ['a1', 'a2'], done: ['d1'] });
    await button(p, 'a2').click();
    await p.waitForTimeout(100);
    await tab(p, 'Shopped').click();
    await eventually(() => rows(p), ['d1', 'a2']);
    expect(await settled(p)).toEqual({
      shown: { todo: ['a1'], done: ['d1', 'a2'] },
      stored: { todo: ['a1'], done: ['d1', 'a2'] },
    });
  });

  it.each([
    ['in its wait', 100],
    ['sliding out', 350],
  ])('a reload while the tick is %s keeps the item done', async (_, ms) => {
    const p = await open({ todo: ['a1', 'a2'], done: [] });
    await button(p, 'a1').click();
    await p.waitForTimeout(ms);
    await p.reload();
    await waitForHome(p);
    // Read once, not polled: the reload has thrown away the old page's timers, so the item must
    // already be stored as done.
    expect(await storedShopping(p)).toEqual({ todo: ['a2'], done: ['a1'] });
    expect(await rows(p)).toEqual(['a2']);
  });
});
