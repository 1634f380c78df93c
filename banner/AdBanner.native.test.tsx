/**
 * The ad banner's start on a phone, against the ads library's own JavaScript:
 * only its native modules are stood in for here, each recording its calls and
 * answering when the test says, so the order the library sees is the real one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import * as ReactNative from 'react-native';

import type { AdBannerProps } from './adBannerTypes';

jest.unmock('react-native-google-mobile-ads');

// The library finds its native modules through React Native's registry; the stand-ins answer first.
const mockNative = fakeNative();
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...registry,
    getEnforcing: (name: string) => mockNative.module(name) ?? registry.getEnforcing(name),
  };
});

type Answer = { resolve: (value?: unknown) => void; reject: (error: Error) => void };

/** The library's native side: every call is recorded, and its answer waits for the test. */
function fakeNative() {
  const calls: string[] = [];
  const pending = new Map<string, Answer[]>();
  const reset = () => {
    calls.length = 0;
    pending.clear();
  };
  const waiting = (name: string) =>
    new Promise((resolve, reject) => {
      calls.push(name);
      pending.set(name, [...(pending.get(name) ?? []), { resolve, reject }]);
    });
  const consentModule = {
    requestInfoUpdate: () => waiting('requestInfoUpdate'),
    loadAndShowConsentFormIfRequired: () => waiting('loadAndShowConsentFormIfRequired'),
    getConsentInfo: () => waiting('getConsentInfo'),
  };
  const adsModule = { initialize: () => waiting('initialize') };
  // Whatever else the library touches (event emitters, settings) just answers.
  const quiet = (own: Record<string, unknown>) =>
    new Proxy(own, {
      get: (target, key: string) => (key in target ? target[key] : () => Promise.resolve(null)),
    });
  const modules: Record<string, unknown> = {
    RNGoogleMobileAdsConsentModule: quiet(consentModule),
    RNGoogleMobileAdsModule: quiet(adsModule),
  };
  return {
    calls,
    reset,
    module: (name: string) =>
      modules[name] ??
      (name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds') ? quiet({}) : undefined),
    /** Answers the oldest open call of that name. */
    answer(name: string, value?: unknown) {
      const open = pending.get(name)?.shift();
      if (!open) throw new Error(`no open call of ${name} in ${calls.join(', ')}`);
      open.resolve(value);
    },
    fail(name: string, error = new Error(`${name} failed`)) {
      pending.get(name)?.shift()?.reject(error);
    },
  };
}

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** Props of every native banner view on screen: each one requests an ad. */
function banners(): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const walk = (node: Json | Json[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNGoogleMobileAdsBannerView') found.push(node.props);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Json | Json[] | null);
  return found;
}

/** A fresh app run: the ads library and the banner loaded anew over the stand-in native side. */
function load() {
  mockNative.reset();
  let AdBanner!: (props: AdBannerProps) => ReactElement;
  jest.isolateModules(() => {
    // A fresh library and banner, sharing the one React and React Native of the renderer.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew for each run
    ({ AdBanner } = require('./AdBanner.native'));
  });
  const show = () => render(<AdBanner unitId="unit-1" label="Advertisement" />);
  return { native: mockNative, show };
}

const consent = (canRequestAds: boolean) => ({
  status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
  canRequestAds,
  isConsentFormAvailable: true,
});

async function settle() {
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

it('asks for consent, shows the form where needed, starts the SDK, and only then requests an ad', async () => {
  const app = load();
  await app.show();
  await settle();
  expect(app.native.calls).toEqual(['requestInfoUpdate']);
  expect(banners()).toEqual([]);

  app.native.answer('requestInfoUpdate', consent(false));
  await settle();
  // The form is up and waits for the user.
  expect(app.native.calls).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
  expect(banners()).toEqual([]);

  app.native.answer('loadAndShowConsentFormIfRequired', consent(true));
  await settle();
  app.native.answer('getConsentInfo', consent(true));
  await settle();
  expect(app.native.calls.slice(2)).toEqual(['getConsentInfo', 'initialize']);
  expect(banners()).toEqual([]);

  app.native.answer('initialize', []);
  await settle();
  expect(banners()).toEqual([
    expect.objectContaining({
      unitId: 'unit-1',
      sizeConfig: expect.objectContaining({ sizes: ['ANCHORED_ADAPTIVE_BANNER'] }),
    }),
  ]);
});

it('does all of that once a run: a banner made later requests its ad at once', async () => {
  const app = load();
  const first = await app.show();
  for (const [name, value] of [
    ['requestInfoUpdate', consent(true)],
    ['loadAndShowConsentFormIfRequired', consent(true)],
    ['getConsentInfo', consent(true)],
    ['initialize', []],
  ] as const) {
    await settle();
    app.native.answer(name, value);
  }
  await settle();
  await first.unmount();

  await app.show();
  expect(banners()).toHaveLength(1);
  expect(app.native.calls).toEqual([
    'requestInfoUpdate',
    'loadAndShowConsentFormIfRequired',
    'getConsentInfo',
    'initialize',
  ]);
});

it('requests no ad when the consent needed is not there', async () => {
  const app = load();
  await app.show();
  await settle();
  app.native.answer('requestInfoUpdate', consent(false));
  await settle();
  app.native.answer('loadAndShowConsentFormIfRequired', consent(false));
  await settle();
  app.native.answer('getConsentInfo', consent(false));
  await settle();
  expect(app.native.calls).not.toContain('initialize');
  expect(banners()).toEqual([]);
});

it('goes by the consent of an earlier run when the consent service cannot be reached', async () => {
  const app = load();
  await app.show();
  await settle();
  app.native.fail('requestInfoUpdate', new Error('offline'));
  await settle();
  app.native.answer('getConsentInfo', consent(true));
  await settle();
  app.native.answer('initialize', []);
  await settle();
  expect(app.native.calls).toEqual(['requestInfoUpdate', 'getConsentInfo', 'initialize']);
  expect(banners()).toHaveLength(1);
});
