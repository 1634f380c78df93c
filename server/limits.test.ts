/*
 * Drives the two per-address counters directly, without a server. Time in the window test is a
 * plain variable handed in as the clock, so entries expire without waiting.
 */
import { ConnectionCounter, NewDocumentWindow } from './limits';

describe('ConnectionCounter', () => {
  it('admits up to the limit per address, and again after a close', () => {
    const counter = new ConnectionCounter(2);
    expect([
      counter.tryOpen('1.1.1.1'),
      counter.tryOpen('1.1.1.1'),
      counter.tryOpen('1.1.1.1'),
    ]).toEqual([true, true, false]);
    expect(counter.tryOpen('2.2.2.2')).toBe(true);
    counter.closed('1.1.1.1');
    expect(counter.tryOpen('1.1.1.1')).toBe(true);
  });

  // The first two addresses share their first four groups, which make up the /64; the third
  // differs in the fourth group and so has its own count.
  it('counts one IPv6 /64 as one address', () => {
    const counter = new ConnectionCounter(1);
    expect(counter.tryOpen('2001:db8:0:1::1')).toBe(true);
    expect(counter.tryOpen('2001:db8:0:1::2')).toBe(false);
    expect(counter.tryOpen('2001:db8:0:2::1')).toBe(true);
  });
});

describe('NewDocumentWindow', () => {
  it('admits up to the limit within the window, and again once old entries left it', () => {
    let now = 0;
    const window = new NewDocumentWindow(2, 1000, () => now);
    expect([window.tryTake('a'), window.tryTake('a'), window.tryTake('a')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(window.tryTake('b')).toBe(true);
    // Both entries of "a" were made at 0. At 999 the cutoff is -1 and they still count; at 1001 it
    // is 1 and they are dropped.
    now = 999;
    expect(window.tryTake('a')).toBe(false);
    now = 1001;
    expect(window.tryTake('a')).toBe(true);
  });
});
