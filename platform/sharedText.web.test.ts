/*
 * Feeds whole query strings to sharedTextOf: fields are decoded and trimmed, blank or repeated
 * ones dropped, and the rest joined by line breaks.
 */
import { sharedTextOf } from './sharedText.web';

describe('text shared to the installed web app', () => {
  it.each([
    ['', ''],
    ['?text=milk', 'milk'],
    ['?title=Groceries&text=-%20%5B%20%5D%20milk%0A-%20%5Bx%5D%20eggs', 'Groceries\n- [ ] milk\n- [x] eggs'],
    ['?title=same&text=same', 'same'],
    ['?url=https%3A%2F%2Fexample.org%2Fl&text=%20%20', 'https://example.org/l'],
    ['?other=1', ''],
  ])('%s → %j', (search, text) => {
    expect(sharedTextOf(search)).toBe(text);
  });
});
