/*
 * Calls the three address builders with literal arguments, so no expectation depends on the
 * build's settings. Tables pin the exact strings, and a last case parses an address back.
 */
import { developerPage, storeAppLink, storeWebPage } from './storeLinks';

describe('store addresses', () => {
  // The second host's trailing slash is stripped before the path is joined, so both first rows
  // give one address.
  it.each([
    [
      'https://play.google.com',
      'com.brevano.lists',
      'https://play.google.com/store/apps/details?id=com.brevano.lists',
    ],
    [
      'https://play.google.com/',
      'com.brevano.lists',
      'https://play.google.com/store/apps/details?id=com.brevano.lists',
    ],
    [
      'https://store.test',
      'a.b&x=1#top',
      'https://store.test/store/apps/details?id=a.b%26x%3D1%23top',
    ],
  ])('web page of %s / %s', (host, pkg, expected) => {
    expect(storeWebPage(host, pkg)).toBe(expected);
  });

  // Here a space stays "%20"; only the developer page turns it into "+".
  it.each([
    ['com.brevano.lists', 'market://details?id=com.brevano.lists'],
    ['a b?c', 'market://details?id=a%20b%3Fc'],
  ])('store-app link of %s', (pkg, expected) => {
    expect(storeAppLink(pkg)).toBe(expected);
  });

  // Encoding comes first, so a typed "+" is already "%2B" when each "%20" becomes "+"; two spaces
  // give "++".
  it.each([
    ['Brevano Apps', 'https://play.google.com/store/apps/developer?id=Brevano+Apps'],
    ['Solo', 'https://play.google.com/store/apps/developer?id=Solo'],
    ['Tom & Jerry  Co', 'https://play.google.com/store/apps/developer?id=Tom+%26+Jerry++Co'],
    ['A#1 Apps', 'https://play.google.com/store/apps/developer?id=A%231+Apps'],
    ['Más+Apps', 'https://play.google.com/store/apps/developer?id=M%C3%A1s%2BApps'],
  ])('developer page of %j', (name, expected) => {
    expect(developerPage('https://play.google.com', name)).toBe(expected);
  });

  it('keeps every outside value inside its query value', () => {
    const url = new URL(developerPage('https://play.google.com', 'Evil&id=other#frag'));
    // Repeated keys are listed too: an unescaped "&id=other" would give ['id', 'id'].
    expect([...url.searchParams.keys()]).toEqual(['id']);
    expect(url.searchParams.get('id')).toBe('Evil&id=other#frag');
    expect(url.hash).toBe('');
  });
});
