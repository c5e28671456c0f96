import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './helpers/build-app.js';

/** POSTs a JSON body to the request target exactly as written, over a socket, as the client `address`. */
function postAs(port: number, address: string, target: string, body: unknown): Promise<number> {
  return new Promise((done, fail) => {
    const headers = { 'content-type': 'application/json', 'x-forwarded-for': address };
    const outgoing = request(
      { host: '127.0.0.1', port, method: 'POST', path: target, headers },
      (answer) => {
        answer.resume();
        answer.on('end', () => done(answer.statusCode ?? 0));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(JSON.stringify(body));
  });
}

const LIMITED = [200, 200, 429, 429];
const NO_SUCH_ROUTE = [404, 404, 200, 404];

describe('the rate limits, whatever the spelling of the path', () => {
  let app: FastifyInstance;
  let port: number;
  let client = 0;

  beforeAll(async () => {
    app = await buildApp({
      seed: false,
      settings: { rateLimitMax: 2, rateLimitCheckuser: 2, trustProxy: ['127.0.0.1'] },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  // Each case from an address of its own: two requests spelled so, one spelled plainly, one spelled so again.
  it.each([
    ['/api/user/checkuser', LIMITED],
    ['/%61pi/user/checkuser', LIMITED],
    ['/api/user/%63heckuser', LIMITED],
    ['http://x/api/user/checkuser', LIMITED],
    ['HTTPS://x:8100/%61pi/user/checkuser?flag=2', LIMITED],
    ['//api/user/checkuser', NO_SUCH_ROUTE],
    ['/API/user/checkuser', NO_SUCH_ROUTE],
    ['/./api/user/checkuser', NO_SUCH_ROUTE],
    ['/api/user/../user/checkuser', NO_SUCH_ROUTE],
    ['/api/user/checkuser;x', NO_SUCH_ROUTE],
    ['/api;x/user/checkuser', NO_SUCH_ROUTE],
    ['/api/user/checkuser/', NO_SUCH_ROUTE],
    ['/api%2fuser/checkuser', NO_SUCH_ROUTE],
  ])('counts %s against checkuser, or routes it nowhere', async (target, expected) => {
    const address = `198.51.100.${++client}`;
    const send = (path: string) =>
      postAs(port, address, path, { value: 'someone@example.in', flag: 1 });
    const statuses = [await send(target), await send(target)];
    statuses.push(await send('/api/user/checkuser'), await send(target));
    expect(statuses).toEqual(expected);
  });

  it.each([
    ['/%61pi/bus/coupons', LIMITED],
    ['http://x/api/bus/coupons', LIMITED],
    ['/api/bus/COUPONS', NO_SUCH_ROUTE],
  ])('counts %s against the general limit, or routes it nowhere', async (target, expected) => {
    const address = `203.0.113.${++client}`;
    const send = (path: string) => postAs(port, address, path, {});
    const statuses = [await send(target), await send(target)];
    statuses.push(await send('/api/bus/coupons'), await send(target));
    expect(statuses).toEqual(expected);
  });
});
