import type { Page } from 'playwright-core';

import { openApp, servedApp } from './helpers';

// On the web the list rows draw the elements react-native-web's View and Text
// would draw, without the components, with the components' base styles written
// out again (lists/hostElements.web.ts). Those must stay the library's own: a
// base style changed by an upgrade gives the stock components a new class, and
// the rows would keep the old look.

const app = servedApp();
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

async function open() {
  page = await openApp(app.browser, app.url, {
    stored: {
      '@local_Control': '0',
      '@local_HideTips': '["tipNewItem","tipReorder"]',
      '@local_Compras': JSON.stringify({
        todo: [{ id: 'a', text: 'Milk' }],
        done: [{ id: 'b', text: 'Bread' }],
      }),
    },
  });
  page.setDefaultTimeout(10000);
  return page;
}

/** The base class (the first one) of each part of the first row, and of a stock View and Text. */
function baseClasses(p: Page) {
  return p.evaluate(() => {
    const first = (el: Element | null | undefined) => el?.classList[0] ?? null;
    const main = document.querySelector('[data-testid="item-row"]');
    const row = main?.parentElement;
    const trailing = row?.lastElementChild;
    return {
      stock: {
        view: first(document.querySelector('[role="tablist"]')),
        text: first(document.getElementById('item-row-hint')),
      },
      views: [first(row?.parentElement), first(row), first(main), first(trailing)],
      texts: [...(main?.children ?? []), ...(trailing?.children ?? [])].map(first),
    };
  });
}

it.each(['To shop', 'Shopped'])(
  'on the %s tab the row’s parts carry the base classes of a stock View and Text',
  async (tabName) => {
    const p = await open();
    await p.getByRole('tab', { name: new RegExp(`^${tabName} `) }).click();
    await p.locator('[data-testid="item-row"]').first().waitFor();
    const { stock, views, texts } = await baseClasses(p);
    expect(stock.view).toMatch(/^css-/);
    expect(stock.text).toMatch(/^css-/);
    expect(views).toEqual([stock.view, stock.view, stock.view, stock.view]);
    // The done tab's check mark, the text, the trailing button's glyph.
    expect(texts).toEqual(
      tabName === 'Shopped' ? [stock.text, stock.text, stock.text] : [stock.text, stock.text],
    );
  },
);
