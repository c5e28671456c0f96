import { BlockList, isIPv4, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const TOO_SLOW = 'The request body came too slowly. Please try again.';

/** The trusted proxies of TRUST_PROXY as one matcher. */
function proxyList(networks: string[]): BlockList {
  const list = new BlockList();
  for (const item of networks) {
    const [address, prefix] = item.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/** A socket's address as the proxy list knows it: an IPv4 client of an IPv6 socket as its IPv4 address. */
const socketAddress = (socket: Socket): string =>
  (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * Bounds what slow or many connections can hold: a request body must arrive within BODY_TIMEOUT_MS of its headers
 * (else 408 and the connection closes), and one socket address holds at most CONNECTIONS_PER_ADDRESS connections
 * (further ones are closed at once), the trusted proxies of TRUST_PROXY apart, which carry many clients. The count is
 * of this process's own sockets, which no other process can see or close.
 */
async function connectionLimits(fastify: FastifyInstance): Promise<void> {
  const { bodyTimeoutMs, connectionsPerAddress, trustProxy } = fastify.config;

  fastify.addHook('preParsing', async (request, reply, payload) => {
    if (request.headers['content-length'] === undefined && !request.headers['transfer-encoding'])
      return payload;
    const deadline = setTimeout(() => {
      reply.header('connection', 'close');
      payload.emit('error', Object.assign(new Error(TOO_SLOW), { statusCode: 408 }));
    }, bodyTimeoutMs);
    const stop = () => clearTimeout(deadline);
    payload.once('end', stop);
    payload.once('error', stop);
    reply.raw.once('close', stop);
    return payload;
  });

  const proxies = proxyList(trustProxy);
  const open = new Map<string, number>();
  fastify.server.on('connection', (socket: Socket) => {
    const address = socketAddress(socket);
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (!address || proxies.check(address, family)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export default fp(connectionLimits, { name: 'connection-limits', dependencies: ['config'] });
