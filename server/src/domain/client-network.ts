import { isIPv4, isIPv6 } from 'node:net';

/** The first six groups of an IPv4 address written as IPv6 (::ffff:a.b.c.d), which a dual-stack socket reports. */
const IPV4_MAPPED = [0, 0, 0, 0, 0, 0xffff];

const ipv4Network = (address: string): string =>
  `${address.slice(0, address.lastIndexOf('.'))}.0/24`;

/** The eight 16-bit groups of an IPv6 address (without its zone), a dotted IPv4 tail read as the last two. */
function ipv6Groups(address: string): number[] {
  const dotted = /^(.*:)(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  const text = dotted
    ? `${dotted[1]}${((+dotted[2] << 8) | +dotted[3]).toString(16)}:${((+dotted[4] << 8) | +dotted[5]).toString(16)}`
    : address;
  const [head, tail] = text.split('::');
  const groups = (part: string | undefined) =>
    part ? part.split(':').map((group) => parseInt(group, 16)) : [];
  const [first, last] = [groups(head), groups(tail)];
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
}

/**
 * The network a client address belongs to: its /24 for IPv4, its /64 for IPv6 (an IPv4 address written as IPv6
 * counts as IPv4). One customer line gets a whole /64, and a small office or a hosting customer a /24, so holds
 * are also judged per network: a new address of the same network is the same holder. Text that is no address is its
 * own network.
 */
export function clientNetwork(address: string): string {
  if (isIPv4(address)) return ipv4Network(address);
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return address;
  const groups = ipv6Groups(plain);
  if (IPV4_MAPPED.every((group, i) => groups[i] === group)) {
    const [high, low] = groups.slice(6);
    return ipv4Network(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
