import { flushSync } from 'react-dom';

// lists/reactDom.d.ts types this one call by hand (react-dom ships no types
// here): it must still be there, and give back what its callback returns.
it('react-dom still has the flushSync its hand typing declares', () => {
  expect(flushSync(() => 'drawn')).toBe('drawn');
});
