import { isIP } from 'node:net';

/** The leading groups of an IPv6 address, `::` written out (a dotted IPv4 tail stands for the last two). */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const written = left.length + right.length + (address.includes('.') ? 1 : 0);
  const missing = tail === undefined ? [] : Array(8 - written).fill('0');
  return [...left, ...missing, ...right].map((group) =>
    group.toLowerCase().replace(/^0+(?=.)/, ''),
  );
}

/**
 * The network a client address belongs to, as one provider hands them out: its /24 for IPv4 (an IPv4 client on a
 * dual-stack socket shows as ::ffff:a.b.c.d), its /64 for IPv6. Anything else stands for itself.
 */
export function networkOf(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  const family = isIP(plain);
  if (family === 4) return `${plain.split('.').slice(0, 3).join('.')}.0/24`;
  if (family === 6)
    return `${ipv6Groups(plain.split('%')[0] ?? '')
      .slice(0, 4)
      .join(':')}::/64`;
  return address;
}
