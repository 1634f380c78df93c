/*
 * Runs the built web app in a browser and checks what surrounds the lists themselves: a layout
 * that fits the window, start scripts and fonts, installing and working offline, updates through
 * the service worker, browser history, page language and the copied notice. Tests open a page on
 * one shared server, act through roles and visible texts, and close the page's context. The update
 * tests serve a copy of the build instead, so that they can change it without disturbing the
 * others. Helpers near the top measure what is drawn, and the layout tests compare those measures.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  ROOT,
  openApp,
  readStorage,
  serveDir,
  servedApp,
  waitForHome,
  waitForStored,
} from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script
const { writeServiceWorker } = require('../scripts/build-web.js') as {
  /**
   * The required script brings no types here, so this signature is stated by hand. If the function
   * changes, the compiler will not notice that the two disagree.
   */
  writeServiceWorker: (dir: string) => Promise<void>;
};

const app = servedApp();

/**
 * Has to be the size openApp uses when no viewport is given: the resizing test measures such a
 * page first, and later expects the same layout after setting this size.
 */
const PHONE = { width: 412, height: 915 };
const HIDE_ALL_TIPS = '["tipNewItem","tipReorder"]';
/**
 * "Item number 1" to "Item number 8". The layout helper takes the first and the last by the
 * indexes 0 and 7, so the length must stay eight unless that changes too.
 */
const EIGHT = Array.from({ length: 8 }, (_, i) => `Item number ${i + 1}`);

/** The shopping list with the given pending items, tips out of the way. */
const shoppingWith = (todo: string[], done: string[] = []) => ({
  '@local_Control': '0',
  '@local_HideTips': HIDE_ALL_TIPS,
  '@local_Compras': JSON.stringify({
    todo: todo.map((text) => ({ id: `id-${text}`, text })),
    done: done.map((text) => ({ id: `id-${text}`, text })),
  }),
});

/**
 * A screenshot that fails is ignored: the pictures are for looking at, and no test compares them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${ROOT}/e2e/screens/${name}.png` }).catch(() => {});

/**
 * How many of the given rows are shown whole: inside the list's scrolling box
 * and inside the window.
 */
function wholeRows(page: Page, texts: string[]): Promise<number> {
  // This function runs inside the page and cannot see the variables of the test, so the texts are
  // handed over as its argument.
  return page.evaluate((wanted) => {
    const all = Array.from(document.querySelectorAll('div'));
    // Only divs without child elements are taken. Their ancestors can have the very same
    // textContent, and one row would otherwise be counted several times.
    const textNodes = all.filter(
      (d) => d.children.length === 0 && wanted.includes(d.textContent ?? ''),
    );
    let count = 0;
    for (const node of textNodes) {
      let scroller: HTMLElement | null = node.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically. A text with no such ancestor, for
      // instance one drawn outside the list, is skipped and does not count.
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (!scroller) continue;
      // scroller > content > cell: the cell is the whole row.
      let cell: HTMLElement = node;
      // Any depth below the cell is fine, but a further wrapper between scroller and content would
      // end this climb one level too high. The whole content would then be measured in place of
      // each row.
      while (cell.parentElement && cell.parentElement.parentElement !== scroller)
        cell = cell.parentElement;
      const row = cell.getBoundingClientRect();
      const box = scroller.getBoundingClientRect();
      // Half a pixel is allowed at the box's edges for fractional positions: with a box ending at
      // 600, a row ending at 600.4 counts and one ending at 600.6 does not. The window's edges get
      // no such allowance.
      const inside =
        row.top >= box.top - 0.5 &&
        row.bottom <= box.bottom + 0.5 &&
        row.top >= 0 &&
        row.bottom <= window.innerHeight &&
        row.left >= 0 &&
        row.right <= window.innerWidth;
      // An element that is not displayed measures as all zeros and could pass the comparisons
      // above, so a counted row must also have a height.
      if (inside && row.height > 0) count++;
    }
    return count;
  }, texts);
}

/** Where the pieces of the list screen are drawn, rounded to whole pixels. */
async function layout(page: Page): Promise<Record<string, number[]>> {
  // The two tab lists are told apart only by their order in the page, the list switcher first and
  // the pending and done tabs second. The names are the English ones, so this helper needs a page
  // in English.
  const pieces = {
    switcher: page.getByRole('tablist').first(),
    header: page.getByRole('button', { name: 'Shopping List', exact: true }),
    tabs: page.getByRole('tablist').nth(1),
    first: page.getByText(EIGHT[0], { exact: true }),
    last: page.getByText(EIGHT[7], { exact: true }),
    menu: page.getByRole('button', { name: 'Menu', exact: true }),
    banner: page.getByRole('img', { name: 'Advertisement', exact: true }),
  };
  const out: Record<string, number[]> = {};
  for (const [name, locator] of Object.entries(pieces)) {
    const box = await locator.boundingBox();
    // A piece that is not drawn is kept as an empty array, so that it still takes part in
    // comparisons of two layouts.
    out[name] = box ? [box.x, box.y, box.width, box.height].map(Math.round) : [];
  }
  return out;
}

/** Everything drawn stays inside the window. */
function expectInsideWindow(
  boxes: Record<string, number[]>,
  size: { width: number; height: number },
) {
  for (const [name, [x, y, w, h]] of Object.entries(boxes)) {
    // The name is part of the compared array so that a failure tells which piece it was. For an
    // empty box x, y, w and h are undefined and the comparisons come out false, so a missing piece
    // fails as well.
    expect([name, x >= 0 && y >= 0, x + w <= size.width, y + h <= size.height]).toEqual([
      name,
      true,
      true,
      true,
    ]);
  }
}

describe('any window size', () => {
  // The measure for the wider windows, taken in beforeAll so that a single size can also be run by
  // itself. While it is 0 the comparison below would prove nothing; the test of the eight rows
  // pins it down.
  let phoneRows = 0;

  beforeAll(async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(EIGHT) });
    await page.getByText(EIGHT[0], { exact: true }).waitFor();
    phoneRows = await wholeRows(page, EIGHT);
    await shot(page, 'web-412x915');
    await page.context().close();
  });

  it('shows all eight rows on the phone', () => {
    expect(phoneRows).toBe(8);
  });

  // Three of these are wider than 480 and must show at least as many whole rows as the phone. Only
  // 360 × 640 takes the other branch, where six are enough.
  it.each([
    [1280, 800],
    [1366, 768],
    [1280, 720],
    [360, 640],
  ])('at %i × %i the list is whole and nothing leaves the window', async (width, height) => {
    const viewport = { width, height };
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(EIGHT), viewport });
    await page.getByText(EIGHT[0], { exact: true }).waitFor();
    await shot(page, `web-${width}x${height}`);
    // A phone's window is filled; a smaller one than the phone keeps fewer rows.
    if (width > 480) expect(await wholeRows(page, EIGHT)).toBeGreaterThanOrEqual(phoneRows);
    else expect(await wholeRows(page, EIGHT)).toBeGreaterThanOrEqual(6);
    expectInsideWindow(await layout(page), viewport);
    await page.context().close();
  });

  it('takes the picture beside the title from the column, not the window', async () => {
    const page = await openApp(app.browser, app.url, {
      stored: shoppingWith(EIGHT),
      viewport: { width: 1920, height: 1080 },
    });
    const switcher = await page.getByRole('tablist').first().boundingBox();
    // At most 480 wide, centred, and the header's picture 17 % of that.
    expect(switcher!.width).toBeLessThanOrEqual(480);
    // 960 is the middle of the 1920 window: a switcher 480 wide would start at 720.
    expect(Math.round(switcher!.x + switcher!.width / 2)).toBe(960);
    const picture = await page
      .getByRole('button', { name: 'Shopping List', exact: true })
      .locator('img')
      .first()
      .boundingBox();
    // For a column of 480, 17 % is 81.6, which rounds to 82. Taken from the window instead it
    // would be about 326, so the two cannot be confused.
    expect(Math.round(picture!.width)).toBe(Math.round(switcher!.width * 0.17));
    await page.context().close();
  });

  it('follows a window made larger: the same layout as one opened at that size', async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(EIGHT) });
    await page.getByText(EIGHT[0], { exact: true }).waitFor();
    const before = await layout(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Gives the app time to lay itself out again; measured at once, the boxes could still be those
    // of the old size.
    await page.waitForTimeout(300);
    const resized = await layout(page);
    // Shows that the two sizes really give different layouts, without which the match with a
    // freshly opened window would say little.
    expect(resized).not.toEqual(before);
    await shot(page, 'web-resized-412-to-1280');

    const fresh = await openApp(app.browser, app.url, {
      stored: shoppingWith(EIGHT),
      viewport: { width: 1280, height: 800 },
    });
    await fresh.getByText(EIGHT[0], { exact: true }).waitFor();
    expect(resized).toEqual(await layout(fresh));
    expect(await wholeRows(page, EIGHT)).toBe(8);
    await fresh.context().close();

    // And back to the phone's size: the phone's layout again.
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    expect(await layout(page)).toEqual(before);
    await page.context().close();
  });

  it('keeps the editor dialog as wide as on a phone of the column', async () => {
    const page = await openApp(app.browser, app.url, {
      stored: shoppingWith([]),
      viewport: { width: 1280, height: 800 },
    });
    await page.getByRole('button', { name: 'Shopping List', exact: true }).click();
    const field = page.getByRole('textbox');
    await field.waitFor();
    const column = await page.getByRole('tablist').first().boundingBox();
    const box = await field.boundingBox();
    // The field fills the dialog's box (80 % of the column) less its padding.
    expect(box!.width).toBeLessThan(column!.width * 0.8);
    // With a column of 480 the dialog is 384 wide, so the field has to be wider than 324 and
    // narrower than 384.
    expect(box!.width).toBeGreaterThan(column!.width * 0.8 - 60);
    await shot(page, 'web-editor-1280x800');
    await page.context().close();
  });
});

describe('start files', () => {
  it('loads the start code as compiled-ahead scripts, and fetches each text font once, ahead of them running', async () => {
    const fonts: string[] = [];
    const warnings: string[] = [];
    const page = await openApp(app.browser, app.url, {
      // The listeners must be there before the app loads. Added after openApp has returned, they
      // would miss the requests and warnings of the start itself.
      beforeLoad: async (p) => {
        p.on('request', (r) => {
          if (/\.(ttf|woff2)$/.test(r.url())) fonts.push(new URL(r.url()).pathname);
        });
        p.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      },
    });
    try {
      // Leaves time for what should not happen: a second request for a font, or a warning about a
      // preload.
      await page.waitForTimeout(1500);
      // The page's own script tags (the drag list's chunk is added later, on its own).
      const html = await (await page.request.get(app.url)).text();
      // Matches only tags that have src as their first attribute. Should the page's tags be
      // written differently, the list would come out short or empty, and the count below fails
      // before the loops can pass without checking anything.
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      expect(scripts.length).toBeGreaterThan(2);
      const heads: string[] = [];
      for (const src of scripts) {
        const code = await (await page.request.get(new URL(src, app.url).href)).text();
        // Only the first line is kept, since that is where the compile hint is expected.
        heads.push(code.slice(0, code.indexOf('\n')));
        // The build's source maps are not shipped, nor pointed at.
        expect(code).not.toContain('sourceMappingURL');
      }
      // Every piece is marked for compiling ahead.
      expect(heads).toEqual(scripts.map(() => '//# allFunctionsCalledOnLoad'));
      const text = fonts.filter((f) => !f.includes('/icons/'));
      // The fourth folder of the path names the font. Comparing the whole sorted list also proves
      // "once": a second fetch would put its name there twice.
      expect(text.map((f) => f.split('/')[4]).sort()).toEqual(['Bangers', 'Luckiest', 'Roboto']);
      // Asked for by the page while it was parsed, not by the code (which runs after).
      const timing = await page.evaluate(() => {
        // Both kinds of entry count their milliseconds from the start of the navigation, so a
        // font's startTime can be compared directly with domInteractive, the moment parsing ended.
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const fontStarts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.(ttf|woff2)$/.test(e.name) && !e.name.includes('/icons/'))
          .map((e) => e.startTime);
        // Math.max of an empty list is -Infinity and would pass the check below; that three fonts
        // were fetched has already been settled above.
        return { lastFont: Math.max(...fontStarts), parsed: nav.domInteractive };
      });
      expect(timing.lastFont).toBeLessThanOrEqual(timing.parsed);
      // Browsers warn about a preload that is not used soon after, for instance because the later
      // request was made in another mode and fetched the font again.
      expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('draws text in the loaded Roboto, the system font names it lacks given that Roboto before the first screen', async () => {
    const page = await openApp(app.browser, app.url, {
      waitForHome: false,
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first tab drawn. It disconnects at that moment, which keeps faces loaded later out of the
      // list. The quotes are removed because a family name with a space can be reported with them.
      beforeLoad: async (p) => {
        // What the document's fonts hold at the moment the list switcher appears.
        await p.addInitScript(`
          new MutationObserver((_, observer) => {
            if (!document.querySelector('[role="tab"]')) return;
            observer.disconnect();
            window.__facesAtFirstScreen = [...document.fonts]
              .map((f) => f.family.replace(/"/g, '') + ':' + f.status)
              .sort();
          }).observe(document, { childList: true, subtree: true });
        `);
      },
    });
    try {
      await waitForHome(page);
      const faces = await page.evaluate(
        () => (window as unknown as { __facesAtFirstScreen: string[] }).__facesAtFirstScreen,
      );
      expect(faces).toEqual(
        expect.arrayContaining([
          '-apple-system:loaded',
          'BlinkMacSystemFont:loaded',
          'Segoe UI:loaded',
          'Roboto:loaded',
        ]),
      );
      // The computed style gives only the font names asked for; the DevTools protocol tells which
      // font really drew the glyphs. The CSS domain needs the DOM domain enabled first, and the
      // query needs the root node's id.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
        nodeId: root.nodeId,
        selector: '[role="tab"] div[dir="auto"]',
      });
      // Without this, a selector that matched nothing would let the loop pass with no font looked
      // at.
      expect(nodeIds.length).toBeGreaterThan(2);
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        // Exactly one entry is allowed, so not a single glyph may come from a fallback font.
        // isCustomFont tells the downloaded Roboto from one installed on the machine.
        expect(fonts).toEqual([
          expect.objectContaining({ familyName: 'Roboto', isCustomFont: true }),
        ]);
      }
    } finally {
      await page.context().close();
    }
  });

  it('keeps the busy indicator up when a text font cannot be fetched, with nothing stored read or written', async () => {
    const elsewhere: string[] = [];
    const page = await openApp(app.browser, app.url, {
      waitForHome: false,
      beforeLoad: async (p) => {
        // Only requests for Roboto are answered with 404, everything else goes through. The route
        // has to be set before loading, or the font could already have arrived.
        await p.route(/Roboto.*\.(ttf|woff2)$/, (route) => route.fulfill({ status: 404 }));
        p.on('request', (r) => !r.url().startsWith(app.url) && elsewhere.push(r.url()));
      },
    });
    try {
      // A start that is held up has no closing event to wait for, so a fixed time is given in
      // which a wrongly shown list could appear.
      await page.waitForTimeout(1500);
      await expect(page.getByRole('progressbar', { name: 'Loading' }).isVisible()).resolves.toBe(
        true,
      );
      expect(await page.getByRole('tab', { name: 'Shopping' }).count()).toBe(0);
      // The database is opened early, but no default was written into it.
      expect(await readStorage(page)).toEqual({});
      expect(elsewhere).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('installable', () => {
  it('links a valid manifest whose icons load', async () => {
    const page = await openApp(app.browser, app.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(
      /^#[0-9a-f]{6}$/i,
    );
    const response = await page.request.get(new URL(href!, app.url).href);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Brevano Lists',
      short_name: expect.any(String),
      display: 'standalone',
      start_url: '/',
      lang: expect.stringMatching(/^[a-z]{2}(-[A-Z]{2})?$/),
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });

    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // An icon without a purpose counts as "any", which is the manifest's default. Sorting makes
    // the order of the icons irrelevant.
    const described = icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort();
    expect(described).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      // No async function in the page: Babel would turn it into calls of its helpers.
      const natural = await page.evaluate((src) => {
        const img = new Image();
        img.src = src;
        // decode rejects for an image that cannot be loaded or read, and so fails the test. The
        // natural size is written like the manifest's sizes, for example 192x192, so that the two
        // can be compared as text.
        return img.decode().then(() => `${img.naturalWidth}x${img.naturalHeight}`);
      }, new URL(icon.src, app.url).href);
      expect([icon.src, natural]).toEqual([icon.src, icon.sizes]);
    }
    await page.context().close();
  });

  it('opens without a network after the first visit, and keeps what is added there', async () => {
    const page = await openApp(app.browser, app.url, {
      stored: shoppingWith(['bread', 'milk'], ['eggs']),
    });
    // ready resolves once a worker is active, and therefore installed. Cutting the network before
    // that could leave the reload with nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.context().setOffline(true);
    await page.reload();
    await waitForHome(page);
    await page.getByText('milk', { exact: true }).waitFor();
    await expect(page.getByRole('tab', { name: /Shopped \(1\)/ }).count()).resolves.toBe(1);
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    // Tasks was not seeded, so it shows the text for an empty list, which is expected in
    // Portuguese although the rest of the page is in English.
    await page.getByText('Nenhum item na lista', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Shopping', exact: true }).click();

    await page.getByRole('button', { name: 'Shopping List', exact: true }).click();
    await page.getByRole('textbox').fill('coffee');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('coffee', { exact: true }).waitFor();
    // What is checked here is the offline start and write, not a reload racing the write.
    await waitForStored(page, '@local_Compras', (text) => !!text && text.includes('coffee'));
    // The switch to Tasks and back must have been stored too, or the reload could open on the
    // wrong list.
    await waitForStored(page, '@local_Control', (text) => text === '0');

    await page.reload();
    await waitForHome(page);
    await page.getByText('coffee', { exact: true }).waitFor();
    const stored = JSON.parse((await readStorage(page))['@local_Compras']);
    expect(stored.todo.map((i: { text: string }) => i.text)).toEqual(['bread', 'milk', 'coffee']);
    await shot(page, 'web-offline');
    await page.context().close();
  });

  it('opens on a screen of the drawer without a network', async () => {
    const page = await openApp(app.browser, app.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.context().setOffline(true);
    // A full navigation, not a move within the app: the service worker itself has to answer for
    // the address /share.
    await page.goto(new URL('share', app.url).href);
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    await page.context().close();
  });

  describe('a new build', () => {
    let copy: string;
    let served: Awaited<ReturnType<typeof serveDir>>;

    beforeAll(async () => {
      // Deploying rewrites files, so it is done in a temporary copy; the dist folder stays as it
      // was built.
      copy = mkdtempSync(join(tmpdir(), 'brevano-web-'));
      cpSync(resolve(ROOT, 'dist'), copy, { recursive: true });
      served = await serveDir(copy);
    });
    afterAll(async () => {
      // The server may be undefined if beforeAll failed before starting it. It is closed before
      // the folder it serves from is removed.
      await served?.close();
      rmSync(copy, { recursive: true, force: true });
    });

    /** Deploys the same app rebuilt with a change (a build number in its page). */
    async function deploy(build: number) {
      const index = join(copy, 'index.html');
      // The mark of an earlier deploy is taken out first, so the page carries one build number at
      // a time and buildOf cannot read an old one.
      const html = readFileSync(index, 'utf8').replace(/<meta name="build"[^>]*>/, '');
      writeFileSync(
        index,
        html.replace('</head>', `<meta name="build" content="${build}"></head>`),
      );
      // Browsers take a worker for a new version only when its script has changed, so it is
      // written again, and only after the page it belongs to has been changed.
      await writeServiceWorker(copy);
    }

    /** Has the browser look for a new version, as it does on its own at a start. */
    async function lookForUpdate(page: Page) {
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration!.update()),
      );
      // The promise of update() can resolve before the new worker has finished installing. Waiting
      // for the state "installed" on the waiting worker makes sure that the new build is complete
      // while the old one still runs the page.
      await page.waitForFunction(() =>
        navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.waiting?.state === 'installed'),
      );
    }

    // A page without the mark is the build as it was copied, reported as "first".
    const buildOf = (page: Page) =>
      page.evaluate(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
      );

    /** Waits until the page shown is of `build`. */
    const waitForBuild = (page: Page, build: string, timeout?: number) =>
      page.waitForFunction(
        (wanted) =>
          document.querySelector('meta[name="build"]')?.getAttribute('content') === wanted,
        build,
        { timeout },
      );

    it('is picked up at the next start, or at once when the user asks; never under their typing', async () => {
      const page = await openApp(app.browser, served.url, { stored: shoppingWith([]) });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A second start, now run by the service worker.
      await page.reload();
      await waitForHome(page);
      // A property set on window is lost with any reload, so finding it later proves that the page
      // was never replaced under the user.
      await page.evaluate(() => {
        (window as unknown as { stillHere: boolean }).stillHere = true;
      });
      await page.getByRole('button', { name: 'Shopping List', exact: true }).click();
      await page.getByRole('textbox').fill('half a thou');

      await deploy(2);
      await lookForUpdate(page);
      // The page in use is left alone, and told that a new version is there.
      await page.getByText('New version available', { exact: true }).waitFor({ state: 'attached' });
      await expect(page.getByRole('textbox').inputValue()).resolves.toBe('half a thou');
      await expect(page.evaluate(() => 'stillHere' in window)).resolves.toBe(true);
      expect(await buildOf(page)).toBe('first');

      // Closed and started again: the new build.
      const context = page.context();
      // The new page is opened in the same context, which keeps the worker registration and the
      // storage. With the only page closed, nothing holds the waiting worker back any longer.
      await page.close();
      const next = await context.newPage();
      await next.goto(served.url);
      await waitForHome(next);
      expect(await buildOf(next)).toBe('2');
      await expect(next.getByText('New version available', { exact: true }).count()).resolves.toBe(
        0,
      );

      // Another build, found as the app starts: the notice's Reload takes it at once.
      await deploy(3);
      // This start still runs build 2 while the browser finds build 3, which is why the build is
      // checked once more before Reload is pressed.
      await next.reload();
      await waitForHome(next);
      await next.getByText('New version available', { exact: true }).waitFor();
      expect(await buildOf(next)).toBe('2');
      await next.getByRole('button', { name: 'Reload', exact: true }).click();
      // Keeps polling across the page's own reload, where a single evaluate could fail as the old
      // document goes away.
      await waitForBuild(next, '3');
      await waitForHome(next);
      await shot(next, 'web-updated');
      await context.close();
    });

    it('in a second window, Reload takes the new build that the first window already took', async () => {
      const first = await openApp(app.browser, served.url, { stored: shoppingWith([]) });
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Both windows run by the service worker.
      await first.reload();
      await waitForHome(first);
      const context = first.context();
      // Pages of one context share one worker registration, so what the first window does with the
      // new worker concerns this one too.
      const second = await context.newPage();
      await second.goto(served.url);
      await waitForHome(second);
      // The folder still holds what the test above deployed: "3" when it has run before, "first"
      // when this test runs alone. Hence the build is read here and not written down as a fixed
      // value.
      const before = await buildOf(second);

      await deploy(4);
      await lookForUpdate(first);
      // Only the first window looked for an update, yet both must show the notice.
      for (const page of [first, second])
        await page.getByText('New version available', { exact: true }).waitFor();
      await first.getByRole('button', { name: 'Reload', exact: true }).click();
      await waitForBuild(first, '4');
      // The second window is left as it is until its user asks.
      expect(await buildOf(second)).toBe(before);
      await second.getByRole('button', { name: 'Reload', exact: true }).click();
      // Build 4 has been taken by the first window, so Reload must work here with no worker left
      // waiting. The limit of 5000 ms makes a button that does nothing fail soon.
      await waitForBuild(second, '4', 5000);
      await waitForHome(second);
      await context.close();
    });
  });
});

/** Opens the drawer and waits until it has slid into the column. */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const picture = page.getByRole('img', { name: 'Brevano Lists', exact: true }).first();
  // Tries up to 50 times with 50 ms between, so it gives up after some 2.5 seconds.
  for (let tries = 0; tries < 50; tries++) {
    const box = await picture.boundingBox();
    // A drawer that is shut or still sliding in has its picture left of the window, with a
    // negative x. Two readings with the same x then mean that the slide has ended, so the entries
    // no longer move when a caller clicks one.
    if (box && box.x >= 0) {
      const again = await picture.boundingBox();
      if (again?.x === box.x) return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error('The drawer did not open');
}

/**
 * On the share screen a button of the page has the same name as the drawer's entry; the first of
 * them is the drawer's.
 */
const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();

declare global {
  // Filled in the page by the stub that replaces window.open. It is optional because pages opened
  // without that stub do not have it.
  interface Window {
    openedWindows?: unknown[][];
  }
}

describe('browser history', () => {
  it("gives the share screen its own address, and the browser's Back returns to the list", async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(['bread']) });
    await openDrawer(page);
    await entry(page, 'SHARE APP').click();
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    expect(new URL(page.url()).pathname).toBe('/share');

    await page.goBack();
    await page.getByText('bread', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // isVisible is false both for a hidden screen and for one that is gone, so this holds whether
    // or not the share screen is kept in the page behind the list.
    await expect(
      page.getByText('Share this app with your friends using the QR code:').isVisible(),
    ).resolves.toBe(false);

    // Forward and back again; the drawer still leads to the screen.
    await page.goForward();
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    await page.goBack();
    await page.getByText('bread', { exact: true }).waitFor();
    await openDrawer(page);
    await entry(page, 'SHARE APP').click();
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    expect(new URL(page.url()).pathname).toBe('/share');
    await page.context().close();
  });

  it.each([['RATE APP'], ['MORE APPS']])(
    '%s still comes back to the list, and Back does not open the store again',
    async (title) => {
      const page = await openApp(app.browser, app.url, {
        stored: shoppingWith(['bread']),
        beforeLoad: async (p) => {
          // window.open is replaced before the app's code runs, so no store page is really opened.
          // The calls are recorded, and null is returned, as browsers do for a blocked window.
          await p.addInitScript(() => {
            window.openedWindows = [];
            window.open = (...args: unknown[]) => {
              window.openedWindows!.push(args);
              return null;
            };
          });
        },
      });
      await openDrawer(page);
      await entry(page, title).click();
      // Exactly one call is waited for. Only then is the return to the list checked, which the app
      // has to make by itself.
      await page.waitForFunction(() => (window.openedWindows ?? []).length === 1);
      await page.waitForFunction(() => location.pathname === '/');
      await page.getByText('bread', { exact: true }).waitFor({ state: 'visible' });

      await page.goBack();
      // Gives a wrong Back time to show itself. Going back may lead out of the app altogether, so
      // only the two store addresses are ruled out and no particular one is expected.
      await page.waitForTimeout(800);
      expect(page.url()).not.toMatch(/\/(rate|more-apps)$/);
      await page.context().close();
    },
  );
});

describe('the drawer in the history', () => {
  // The drawer counts as shut when its "Close drawer" button is either gone or disabled, so it
  // need not leave the page.
  const drawerShut = (page: Page) =>
    page.waitForFunction(
      () => !document.querySelector('button[aria-label="Close drawer"]:not([disabled])'),
    );

  it("the browser's Back shuts an open drawer and stays on the list", async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(['bread']) });
    // The state is turned into a string inside the page so that two entries can be compared as
    // text. Opening the drawer must give a different one, and shutting it must bring this one
    // back.
    const firstEntry = await page.evaluate(() => JSON.stringify(history.state));
    const entryNow = () => page.evaluate(() => JSON.stringify(history.state));
    await openDrawer(page);
    expect(await entryNow()).not.toBe(firstEntry);
    await page.goBack();
    await drawerShut(page);
    await page.waitForTimeout(400);
    await expect(entry(page, 'SHARE APP').isVisible()).resolves.toBe(false);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await entryNow()).toBe(firstEntry);
    // Playwright refuses a click that another element would catch, so this also shows that nothing
    // of the drawer still covers the list.
    await page.getByText('bread', { exact: true }).click();

    // Shut by Escape instead, the drawer takes its entry back with it.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await drawerShut(page);
    // Going back in the history happens asynchronously, so the first entry is waited for instead
    // of read once.
    await page.waitForFunction((first) => JSON.stringify(history.state) === first, firstEntry);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('opens on the list from an address the app does not know, and writes its own; a known one keeps its query', async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(['bread']) });
    await page.goto(new URL('no/such/screen#x', app.url).href);
    await page.getByText('bread', { exact: true }).waitFor();
    await page.waitForFunction(() => location.pathname === '/');
    // Only the path is replaced; the fragment stays as it came.
    expect(new URL(page.url()).hash).toBe('#x');

    // A known one keeps its query while its screen stays.
    await page.goto(new URL('share?ref=mail', app.url).href);
    await page.getByText('Share this app with your friends using the QR code:').waitFor();
    // Leaves the app time to write its own address, which is when the query could get lost.
    await page.waitForTimeout(200);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/share?ref=mail');
    await page.context().close();
  });
});

describe('page language', () => {
  it('follows the language, also after a long press on Menu', async () => {
    const page = await openApp(app.browser, app.url, { locale: 'pt-BR' });
    const lang = () => page.evaluate(() => document.documentElement.lang);
    await expect(lang()).resolves.toBe('pt-BR');

    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    // Each long press switches to the other language, so two of them go from pt-BR to en and back.
    // The button is named "Menu" in both, which lets the same locator work throughout.
    for (const expected of ['en', 'pt-BR']) {
      // Puts the pointer over the button first, because mouse.down presses wherever the pointer
      // happens to be.
      await menu.hover();
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.waitForFunction((want) => document.documentElement.lang === want, expected);
    }
    await page.context().close();
  });

  it('is English for any other language', async () => {
    const page = await openApp(app.browser, app.url, { locale: 'de-DE' });
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
    await page.context().close();
  });
});

describe('share feedback', () => {
  it.each([
    ['en-US', 'SHARE APP', 'Copied'],
    ['pt-BR', 'COMPARTILHAR APP', 'Copiado'],
  ])('in %s says briefly that the invitation was copied', async (locale, button, said) => {
    const page = await openApp(app.browser, app.url, { locale });
    // Without these permissions, reading the clipboard back further down would be refused or would
    // wait for a prompt. They are granted before anything is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDrawer(page);
    await entry(page, button).click();
    // The drawer's entry and the share screen's own button have the same name; the last one is the
    // screen's, which does the copying.
    await page.getByRole('button', { name: button, exact: true }).last().click();
    const notice = page.getByText(said, { exact: true });
    await notice.waitFor();
    // The invitation is in Portuguese in both locales; only the notice follows the language.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      'Confira este aplicativo incrível',
    );
    await shot(page, `web-copied-${locale}`);
    // "Briefly" means that the notice must leave the page by itself within five seconds.
    await notice.waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });

  it('after sharing a list to the clipboard', async () => {
    const page = await openApp(app.browser, app.url, { stored: shoppingWith(['bread']) });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    // The clipboard must hold the seeded item, not just any text: the notice alone would not show
    // what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('bread');
    await page.context().close();
  });
});
