/*
 * Checks that an address is reduced to its network, /24 for IPv4 and /64 for IPv6, with different
 * spellings of one address giving the same text.
 */
import { describe, expect, it } from 'vitest';
import { clientNetwork } from '../src/domain/client-network.js';

describe('the network of a client address', () => {
  it.each([
    ['an IPv4 address', '203.0.113.77', '203.0.113.0/24'],
    ['an IPv4 client of a dual-stack socket', '::ffff:203.0.113.77', '203.0.113.0/24'],
    ['the same in hexadecimal', '::ffff:cb00:714d', '203.0.113.0/24'],
    ['an IPv6 address', '2001:db8:a:b:c:d:e:f', '2001:db8:a:b::/64'],
    ['the same /64, shortened and in capitals', '2001:DB8:A:B::1', '2001:db8:a:b::/64'],
    ['the same /64, with leading zeros', '2001:0db8:000a:000b:0:0:0:1', '2001:db8:a:b::/64'],
    ['a /64 shortened in its prefix', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an IPv6 address with a dotted tail', '64:ff9b::203.0.113.77', '64:ff9b:0:0::/64'],
    ['a dotted tail after six groups', 'a::b:c:d:e:1.2.3.4', 'a:0:b:c::/64'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['text that is no address', 'proxy.example', 'proxy.example'],
  ])('of %s', (_what, address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});
