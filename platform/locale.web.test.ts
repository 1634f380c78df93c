/*
 * Checks that the browser's languages become locale objects in the same order, with the single
 * `language` used when the list is empty. Each case swaps in its own `navigator`, and the original
 * is put back after it.
 */
import { preferredLocales } from './locale.web';

function withNavigator(nav: { languages?: readonly string[]; language?: string }) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

describe('web locales', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [
      'the preferred languages in order',
      { languages: ['pt-BR', 'en-US'], language: 'en-US' },
      ['pt-BR', 'en-US'],
    ],
    ['the one language when no list is given', { languages: [], language: 'pt-PT' }, ['pt-PT']],
    ['nothing when the browser names no language', { languages: [] }, []],
  ])('gives %s', (_, nav, tags) => {
    withNavigator(nav);
    // With neither a list nor a `language`, the undefined tag is filtered out, leaving an empty
    // array.
    expect(preferredLocales()).toEqual(tags.map((languageTag) => ({ languageTag })));
  });
});
