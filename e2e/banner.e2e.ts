/*
 * Checks when the bottom banner shows a promotion from the feed and when it keeps the ad strip,
 * using a web build whose addresses point at local servers. The setup starts the feed server,
 * builds and serves the app, and launches one browser for all the tests. Each test sets `feedBody`
 * before it opens a page, because the server answers with whatever that variable holds when the
 * request arrives. The servers' request logs then prove what the page did and did not ask for.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';

import { startFeedServer, type FeedServer } from '../banner/testFeedServer';
import { type Served, exportWeb, launchBrowser, serveDir } from './helpers';

// The build carries the feed's address, so its server needs a port known in advance.
const FEED_PORT = 47123;
const FEED_TOKEN = '3f2c9d1e-7a4b-4c5d-8e6f-0a1b2c3d4e5f';
const IMAGE_TOKEN = '9e8d7c6b-5a4f-4e3d-a2c1-b0f9e8d7c6b5';
/**
 * Compared with the whole request address, query included, so a wrong token or another parameter
 * order gets a 404.
 */
const FEED_PATH = `/custom_ADBrevano.json?alt=media&token=${FEED_TOKEN}`;
/**
 * The part after `/o/` is the `image` value from the feed with its slash left as it is; an encoded
 * slash would not match.
 */
const PICTURE_PATH = `/v0/b/test/o/promos/summer.png?alt=media&token=${IMAGE_TOKEN}`;

function smallPng(): Buffer {
  // The width of 8 is what the first test looks for in `naturalWidth` to know that this picture
  // was decoded.
  const png = new PNG({ width: 8, height: 2 });
  png.data.fill(0xc0);
  return PNG.sync.write(png);
}

/**
 * These stay undefined until `beforeAll` reaches them. If it fails midway, the optional calls in
 * `afterAll` still close whatever was started.
 */
let browser: Browser;
let app: Served;
let feedServer: FeedServer;
let feedBody = '[]';
// Stands for any other host: a picture name must never make the page ask it for anything.
let otherHost: FeedServer;

beforeAll(async () => {
  feedServer = await startFeedServer((req, res) => {
    // The app comes from another port, so its request for the feed is cross-origin.
    const cors = { 'access-control-allow-origin': '*' };
    if (req.url === FEED_PATH) {
      res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(feedBody);
    } else if (req.url === PICTURE_PATH) {
      res.writeHead(200, { ...cors, 'content-type': 'image/png' }).end(smallPng());
    } else {
      res.writeHead(404, cors).end();
    }
  }, FEED_PORT).catch((error: unknown) => {
    // Thrown before the build begins, so a busy port ends the setup early with the port named.
    throw new Error(`port ${FEED_PORT} is needed for the feed server and is not free: ${error}`);
  });
  // The tokens and port are the constants the server matches on, so the build and the server can't
  // drift apart.
  const dir = exportWeb('dist-e2e-promo', {
    BREVANO_PROMO_SERVER: `http://127.0.0.1:${FEED_PORT}/`,
    BREVANO_FEED_TOKEN: FEED_TOKEN,
    BREVANO_IMAGE_TOKEN: IMAGE_TOKEN,
    BREVANO_STORAGE_HOST: `http://127.0.0.1:${FEED_PORT}`,
    BREVANO_STORAGE_BUCKET: 'test',
    BREVANO_STORE_HOST: 'https://store.test',
  });
  otherHost = await startFeedServer((_req, res) => res.writeHead(404).end());
  app = await serveDir(dir);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await feedServer?.close();
  await otherHost?.close();
});
beforeEach(() => {
  // Emptied in place, since the server's log is this same array. Tests that expect exactly one
  // feed request depend on it.
  feedServer.requests.length = 0;
});

/** A phone-sized page on the app that records the addresses it asks the browser to open. */
async function openWithSpy(): Promise<Page> {
  // A new context per call keeps storage from passing between tests, and the locale fixes the
  // English labels they search for.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  // Registered before `goto`, so the replacement is in place before the app's own scripts run. The
  // record lives in the page and has to be read with `evaluate`.
  await context.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  const page = await context.newPage();
  await page.goto(app.url);
  return page;
}

/**
 * Matches on the path without its query, so a request with a different token would still be listed
 * and fail the comparison with `FEED_PATH`.
 */
const feedRequests = () =>
  feedServer.requests.filter((path) => path.startsWith('/custom_ADBrevano'));

describe('bottom banner', () => {
  it('shows the promotion picture across the bottom, opens the store page on a tap, then the ad strip again', async () => {
    feedBody = JSON.stringify([
      { enable: true, image: 'promos/summer.png', id: 'com.other.app', time: 3000 },
    ]);
    const page = await openWithSpy();

    const promotion = page.getByRole('button', { name: 'Promotion', exact: true });
    await promotion.waitFor({ timeout: 30_000 });
    // The picture was fetched from its storage address, slash in the name and all, and drawn.
    await page.waitForFunction(
      (path) =>
        [...document.images].some(
          (img) => img.src.endsWith(path) && img.complete && img.naturalWidth === 8,
        ),
      PICTURE_PATH,
    );
    expect(feedServer.requests).toContain(PICTURE_PATH);
    const box = await promotion.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 412 });
    // 8% of 915 is 73.2, and a precision of 0 accepts a difference below 0.5. The next line allows
    // the same for the bottom edge.
    expect(box!.height).toBeCloseTo(915 * 0.08, 0);
    expect(box!.y + box!.height).toBeCloseTo(915, 0);

    await promotion.click();
    // The click can return before the app has called `window.open`, so the record is polled first.
    await page.waitForFunction(
      () => (window as unknown as { opened: unknown[][] }).opened.length > 0,
    );
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    // First argument of the first call: the store host given to the build, with the feed's `id` in
    // the query.
    expect(opened[0][0]).toBe('https://store.test/store/apps/details?id=com.other.app');

    await page
      .getByRole('img', { name: 'Advertisement', exact: true })
      .waitFor({ timeout: 10_000 });
    expect(await promotion.count()).toBe(0);
    // One request in total: neither the tap nor the return of the strip asks for the feed again.
    expect(feedRequests()).toEqual([FEED_PATH]);
    await page.context().close();
  });

  it('keeps the ad strip when the feed does not enable a promotion', async () => {
    feedBody = JSON.stringify([
      { enable: false, image: 'promos/summer.png', id: 'com.other.app', time: 60_000 },
    ]);
    const page = await openWithSpy();
    const strip = page.getByRole('img', { name: 'Advertisement', exact: true });
    await strip.waitFor({ timeout: 30_000 });
    // The strip can be visible before the feed is asked, so its presence alone proves nothing.
    // Polling the server's log makes sure the request was made before the pause for its answer
    // starts.
    while (feedRequests().length === 0) await page.waitForTimeout(50);
    // Time enough for an answer to have switched the strip, had it enabled a promotion.
    await page.waitForTimeout(1500);
    expect(await page.getByRole('button', { name: 'Promotion' }).count()).toBe(0);
    expect(await strip.isVisible()).toBe(true);
    expect(feedRequests()).toEqual([FEED_PATH]);
    await page.context().close();
  });

  it('shows no promotion, and asks no other host, for a picture name that would change the style', async () => {
    // Before the name was checked, this added a second background picture from another host.
    const other = `http://localhost:${otherHost.port}/steal`;
    // Placed inside `url("...")`, this name would close the first address after `promos/x` and
    // open a second one at `other`, with the wrapper's own ending closing it.
    feedBody = JSON.stringify([
      { enable: true, image: `promos/x"), url("${other}`, id: 'com.other.app', time: 60_000 },
    ]);
    otherHost.requests.length = 0;
    const page = await openWithSpy();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const strip = page.getByRole('img', { name: 'Advertisement', exact: true });
    await strip.waitFor({ timeout: 30_000 });
    while (feedRequests().length === 0) await page.waitForTimeout(50);
    await page.waitForTimeout(1500);

    expect(otherHost.requests).toEqual([]);
    const allowed = [new URL(app.url).host, `127.0.0.1:${FEED_PORT}`];
    expect(asked.filter((url) => !allowed.includes(new URL(url).host))).toEqual([]);
    expect(await page.getByRole('button', { name: 'Promotion' }).count()).toBe(0);
    expect(await strip.isVisible()).toBe(true);
    // The feed was asked, and nothing else of the feed's host.
    expect(feedServer.requests).toEqual([FEED_PATH]);
    await page.context().close();
  });
});
