/*
 * Renders Banner against a local HTTP server that plays the feed, and follows the strip from ad to
 * promotion and back. Two clocks are in play: the network runs on real time, which tick and
 * eventually let pass, while the banner's display timer moves when later advances the fake clock.
 * beforeEach points the mocked settings at the server, empties the shared records and wraps fetch
 * so that fetchCalls can tell when a request is over. The numbers on the mocked ads show whether a
 * view was kept or made anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppSettings } from '../config/settings';
import { openURL } from '../platform/links';
import { renderWithStore } from '../test/render';
import { Banner } from './Banner';
import {
  answer,
  deadPort,
  feed,
  nodeFetch,
  silence,
  startFeedServer,
  type FeedServer,
  type Reply,
} from './testFeedServer';

const TOKEN = '6d1f0c2a-8b3e-4f5a-9c7d-1e2f3a4b5c6d';

// The two empty feed values are filled in by beforeEach, since the server's address is known only
// once it has started.
jest.mock('../config/settings', () => ({
  settings: {
    storeHost: 'https://store.test',
    packageId: 'com.brevano.lists',
    developerName: 'Brevano Apps',
    promoServer: '',
    feedToken: '',
    imageToken: 'img-token',
    storageBucket: 'test-bucket',
    storageHost: 'https://storage.test',
    adUnitId: 'unit-under-test',
    adsAppId: '',
  },
}));
// The banner reads the settings when it asks for the feed, so each test can point them elsewhere.
const { settings: mockSettings } = jest.requireMock('../config/settings') as {
  settings: AppSettings;
};

jest.mock('../platform/links', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));

// Each ad view the banner creates gets its own number, so a fresh one can be told apart.
jest.mock('react-native-google-mobile-ads', () => {
  const { Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  let created = 0;
  // The initializer runs when a view mounts, not when it draws again, so a view keeps its number
  // for life and a higher number proves a remount.
  function BannerAd({ unitId, size }: { unitId: string; size: string }) {
    const [serial] = React.useState(() => ++created);
    return React.createElement(Text, null, `ad #${serial} ${unitId} ${size}`);
  }
  const consent = { status: 'OBTAINED', canRequestAds: true, isConsentFormAvailable: true };
  return {
    __esModule: true,
    // Consent and the SDK's start are answered at once, so the first ad is already up when a
    // test's render returns.
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdsConsent: {
      gatherConsent: () => Promise.resolve(consent),
      getConsentInfo: () => Promise.resolve(consent),
    },
    BannerAd,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    // The counter lives inside the mock's factory, so this is the way for beforeEach to start each
    // test at ad #1 again.
    resetAds: () => {
      created = 0;
    },
  };
});
const { resetAds } = jest.requireMock('react-native-google-mobile-ads') as { resetAds: () => void };

const promo = { enable: true, image: 'promos/summer.png', id: 'com.other.app' };

let server: FeedServer;
let fetchCalls: Promise<unknown>[];
const originalFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startFeedServer(feed(promo));
  // The banner's timers run on a fake clock, set up once since React's scheduler
  // keeps the timer functions it first saw; microtasks and immediates stay real
  // so that React's own work and the network go on as usual.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterAll(async () => {
  jest.useRealTimers();
  await server.close();
});

beforeEach(() => {
  resetAds();
  server.requests.length = 0;
  server.abandoned.length = 0;
  mockSettings.promoServer = server.url;
  mockSettings.feedToken = TOKEN;
  // CustomBanner chains catch onto the result, so the mock has to return a promise even where a
  // test does not care about it.
  jest.mocked(openURL).mockReset().mockResolvedValue(undefined);
  fetchCalls = [];
  const real = nodeFetch();
  // Banner hands the global fetch on when its effect runs, so the wrapper must be in place before
  // the render. The banner gets the untouched call, failures included; the recorded copy swallows
  // them, so that waiting on fetchCalls cannot reject.
  globalThis.fetch = ((url: string, init: { signal: AbortSignal }) => {
    const call = real(url, init);
    fetchCalls.push(call.catch(() => undefined));
    return call;
  }) as typeof fetch;
  jest.spyOn(console, 'error');
  jest.spyOn(console, 'warn');
  jest.spyOn(console, 'log');
});
afterEach(() => {
  globalThis.fetch = originalFetch;
  jest.restoreAllMocks();
});

/** Lets real time pass for the network while the banner's clock stands still. */
async function tick(ms: number) {
  await act(() => realSleep(ms));
}

/**
 * Retries a check until it stops throwing. The last error is passed on once tries reaches 301,
 * after 301 pauses of 10 ms, so a check that never holds fails after about three seconds with its
 * own message.
 */
async function eventually(check: () => void) {
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (error) {
      if (tries > 300) throw error;
    }
    await tick(10);
  }
}

/** Waits until the feed request is over and the banner had time to act on it. */
async function feedSettled() {
  await eventually(() => expect(fetchCalls).toHaveLength(1));
  await act(async () => {
    await Promise.all(fetchCalls);
    await realSleep(50);
  });
}

/**
 * Moves the banner's clock, not the network's. The async form also lets promise callbacks run
 * between timers, and act applies the state changes they cause.
 */
async function later(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * A query returns null instead of throwing, so the same helper serves for presence and absence.
 * The text must match what the mocked BannerAd draws.
 */
const ad = (serial: number) =>
  screen.queryByText(`ad #${serial} unit-under-test ANCHORED_ADAPTIVE_BANNER`);
const promotion = () => screen.queryByRole('button', { name: 'Promotion' });

async function showBanner(reply: Reply) {
  server.reply = reply;
  return renderWithStore(<Banner />, { navigation: false });
}

it('shows the promotion for the time the feed sets, then a fresh ad for the rest of the run', async () => {
  await showBanner(feed({ ...promo, time: 5000 }));
  expect(ad(1)).not.toBeNull();

  await eventually(() => expect(promotion()).not.toBeNull());
  expect(ad(1)).toBeNull();
  // 4,900 ms is just short of the 5,000 the feed asked for; the 100 ms further down complete it
  // and fire the timer.
  await later(4900);
  expect(promotion()).not.toBeNull();

  await later(100);
  expect(promotion()).toBeNull();
  expect(ad(2)).not.toBeNull();

  // Ten minutes on, the ad is still number 2 and the server has seen one request, so the feed is
  // not polled.
  await later(10 * 60_000);
  expect(ad(2)).not.toBeNull();
  expect(server.requests).toEqual([`/custom_ADBrevano.json?alt=media&token=${TOKEN}`]);
  expect(console.error).not.toHaveBeenCalled();
});

it('switches to the promotion and straight back when the feed sets no time', async () => {
  await showBanner(feed(promo));
  await feedSettled();
  // The missing time is read as 0, but the timer still sits on the fake clock and needs this push
  // to fire.
  await later(0);
  // A second ad view exists only if the first gave way to the promotion.
  expect(ad(2)).not.toBeNull();
  expect(promotion()).toBeNull();
});

it.each<[string, Reply | 'nobody listens']>([
  ['enable is false', feed({ ...promo, enable: false, time: 5000 })],
  ['the feed is an empty array', feed()],
  ['the server answers 500', answer(500, JSON.stringify([{ ...promo, time: 5000 }]))],
  ['the body is not JSON', answer(200, '<html>oops</html>', { 'content-type': 'text/html' })],
  ['the server is unreachable', 'nobody listens'],
])('keeps the ad and logs nothing when %s', async (_, reply) => {
  // The table is built before any test runs, when no port can be awaited yet. A marker text
  // therefore stands in the row, and the address is replaced here, ahead of the render that reads
  // it.
  if (reply === 'nobody listens')
    mockSettings.promoServer = `http://127.0.0.1:${await deadPort()}/`;
  await showBanner(reply === 'nobody listens' ? silence : reply);
  await feedSettled();
  await later(60_000);

  // Still number 1: the ad was neither replaced nor remounted during the minute.
  expect(ad(1)).not.toBeNull();
  expect(promotion()).toBeNull();
  expect(fetchCalls).toHaveLength(1);
  for (const level of ['error', 'warn', 'log'] as const)
    expect(console[level]).not.toHaveBeenCalled();
});

it.each([
  ['server', { promoServer: '' }],
  ['token', { feedToken: '' }],
])('asks nothing when the build has no feed %s', async (_, change) => {
  // Overrides what beforeEach has just set; the next beforeEach puts both values back.
  Object.assign(mockSettings, change);
  await showBanner(feed({ ...promo, time: 5000 }));
  await tick(50);
  expect(fetchCalls).toHaveLength(0);
  expect(ad(1)).not.toBeNull();
});

it('reaches down behind the navigation bar the app draws under, its content above it', async () => {
  // Without a token no feed is asked for, so the ad stays in place while the padding is measured.
  mockSettings.feedToken = '';
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, bottom: 48, left: 0, right: 0 },
  };
  await renderWithStore(
    <SafeAreaProvider initialMetrics={metrics}>
      <Banner />
    </SafeAreaProvider>,
    { navigation: false },
  );
  // The mocked ad is a plain text directly inside the strip, so its parent is the view that
  // carries the padding. Top and bottom insets differ (24 and 48), so mixing them up would show.
  expect(ad(1)?.parent).toHaveStyle({ paddingBottom: 48 });
});

it('drops the request when the banner goes away before the answer', async () => {
  const { unmount } = await showBanner(silence);
  // The request has to reach the server before the unmount, or there would be no open connection
  // for the abort to drop.
  await eventually(() => expect(server.requests).toHaveLength(1));
  await unmount();
  await eventually(() => expect(server.abandoned).toHaveLength(1));
  expect(console.error).not.toHaveBeenCalled();
});

describe('the promotion picture', () => {
  async function showPromotion(locale = 'en-US') {
    // The minute never runs out, because these tests leave the fake clock alone; the promotion
    // stays up for as long as they need it.
    server.reply = feed({ ...promo, time: 60_000 });
    await renderWithStore(<Banner />, {
      navigation: false,
      locales: [{ languageTag: locale }],
    });
    // Looked up without a name, because the button's label changes with the locale.
    await eventually(() => expect(screen.queryByRole('button')).not.toBeNull());
    return screen.getByRole('button');
  }

  it('loads the object named in the feed, slashes and all', async () => {
    const button = await showPromotion();
    // Children may be plain strings as well as elements, hence the type check before props is
    // read.
    const picture = button.children.find(
      (child) => typeof child !== 'string' && child.props.source,
    );
    expect(typeof picture !== 'string' && picture?.props.source).toEqual({
      uri: 'https://storage.test/v0/b/test-bucket/o/promos/summer.png?alt=media&token=img-token',
    });
  });

  it("opens the promoted app's store page when tapped", async () => {
    await showPromotion('pt-BR');
    await fireEvent.press(screen.getByRole('button', { name: 'Promoção' }));
    // Gives the promise returned by openURL a turn, so that a failure would have reached
    // console.error by the next checks.
    await tick(0);
    expect(openURL).toHaveBeenCalledWith('https://store.test/store/apps/details?id=com.other.app');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('logs a failure to open the store page', async () => {
    const failure = new Error('no browser');
    // The error is expected here, so the spy is silenced to keep it out of the test output.
    jest.mocked(console.error).mockImplementation(() => {});
    jest.mocked(openURL).mockRejectedValueOnce(failure);
    await fireEvent.press(await showPromotion());
    await tick(0);
    expect(console.error).toHaveBeenCalledWith('Error opening URL:', failure);
  });
});
