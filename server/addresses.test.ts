import type { IncomingMessage } from 'node:http';

import { addressKey, clientAddress } from './addresses';

const request = (peer: string, forwarded?: string | string[]) =>
  ({
    socket: { remoteAddress: peer },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  }) as unknown as IncomingMessage;

describe('clientAddress', () => {
  it.each([
    ['the peer without a proxy', request('10.0.0.2', '1.2.3.4'), false, '10.0.0.2'],
    [
      'the last forwarded entry behind a proxy',
      request('10.0.0.2', '6.6.6.6, 1.2.3.4'),
      true,
      '1.2.3.4',
    ],
    ['the last of several headers', request('10.0.0.2', ['6.6.6.6', '1.2.3.4']), true, '1.2.3.4'],
    ['an IPv6 entry', request('10.0.0.2', '2001:db8::7'), true, '2001:db8::7'],
    ['the peer when the header is missing', request('10.0.0.2'), true, '10.0.0.2'],
    [
      'the peer when the entry is no address',
      request('10.0.0.2', '1.2.3.4, evil\nline'),
      true,
      '10.0.0.2',
    ],
  ])('takes %s', (_case, req, trustProxy, expected) => {
    expect(clientAddress(req, trustProxy)).toBe(expected);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2::9', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:ffff::1', '2001:0db8:0001:0002::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
