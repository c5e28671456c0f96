import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Config } from '../src/config.js';
import { buildApp } from './helpers/build-app.js';

const ATTACKER = '127.0.0.2';
const TRAVELLER = '127.0.0.3';
const BODY = JSON.stringify({ value: 'asha@example.in', flag: 1 });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A connection that sends full headers, then one byte of its body every 200 ms until the server closes it; it notes
 * when the server let it in and when it closed.
 */
function slowBody(port: number) {
  // Zero means that the event has not happened; the durations are later taken only from
  // connections that did open.
  const times = { connected: 0, closed: 0 };
  let answer = '';
  const socket = connect({ host: '127.0.0.1', port, localAddress: ATTACKER });
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (answer += chunk));
  // A connection reset by the server raises an error event, which would end the test run if nobody
  // listened. The close event that follows is what counts.
  socket.on('error', () => undefined);
  socket.once('close', () => (times.closed = performance.now()));
  socket.once('connect', () => {
    times.connected = performance.now();
    socket.write(
      `POST /api/user/checkuser HTTP/1.1\r\nHost: ruvo\r\nContent-Type: application/json\r\nContent-Length: ${BODY.length}\r\n\r\n`,
    );
    let sent = 0;
    // Stops one byte short, so the body never completes. Its 36 characters give 35 bytes at 200
    // ms, about 7 seconds of dripping, which is longer than the times within which the server must
    // have closed the connection.
    const drip = setInterval(() => {
      if (socket.destroyed || sent >= BODY.length - 1) clearInterval(drip);
      else socket.write(BODY[sent++]);
    }, 200);
    socket.once('close', () => clearInterval(drip));
  });
  // The answer is handed out through a function because the string is replaced as data arrives;
  // the plain value would stay empty.
  return { socket, times, answer: () => answer };
}

/** A traveller's ordinary request from an address of its own. */
function ordinaryRequest(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: TRAVELLER,
        method: 'POST',
        path: '/api/user/checkuser',
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (res) => {
        // The body is not needed, but it must be drained or the end event would not come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}

describe('a slow-body attack of 1,000 connections from one address (loopback only)', () => {
  const cap = 50;

  // Each bound is far below the other limit, so only the limit under test can have closed the connections, and far
  // above its own, so that a loaded machine that is slow to close a thousand of them still passes.
  it.each([
    ['the body deadline', { bodyTimeoutMs: 500, requestTimeoutMs: 30_000 }, 10_000],
    ['the whole-request time limit', { bodyTimeoutMs: 60_000, requestTimeoutMs: 1000 }, 15_000],
  ] as [string, Partial<Config>, number][])(
    'is cut off by the cap and %s, and ordinary requests are answered meanwhile',
    { timeout: 60_000 },
    async (_limit, limits, closedWithinMs) => {
      const app: FastifyInstance = await buildApp({
        seed: false,
        settings: { ...limits, connectionsPerAddress: cap, rateLimitCheckuser: 10_000 },
      });
      const attack: ReturnType<typeof slowBody>[] = [];
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as AddressInfo;
        for (let i = 0; i < 1000; i++) attack.push(slowBody(port));
        // The most connections the server holds open at any of its looks while the attack lasts.
        let most = 0;
        const look = setInterval(
          () => app.server.getConnections((_err, count) => (most = Math.max(most, count))),
          20,
        );
        await pause(300);
        const statuses = await Promise.all(Array.from({ length: 20 }, () => ordinaryRequest(port)));
        expect(statuses).toEqual(Array(20).fill(200));

        // Connections the kernel held back are let in later, each with its own deadline; the attack ends by itself.
        for (
          let waited = 0;
          waited < 20_000 && attack.some((c) => !c.socket.destroyed);
          waited += 100
        )
          await pause(100);
        clearInterval(look);
        expect(most).toBeGreaterThan(0);
        expect(most).toBeLessThanOrEqual(cap + 20);
        expect(attack.filter((c) => !c.socket.destroyed)).toHaveLength(0);
        const heldFor = attack
          .filter((c) => c.times.connected)
          .map((c) => c.times.closed - c.times.connected);
        expect(Math.max(...heldFor)).toBeLessThan(closedWithinMs);
        expect(attack.some((c) => c.answer().startsWith('HTTP/1.1 408'))).toBe(true);
      } finally {
        for (const c of attack) c.socket.destroy();
        await app.close();
      }
    },
  );
});

describe('the connection cap of an address', () => {
  it.each([
    ['an address', [], 5],
    ['a trusted proxy, which carries many clients', ['127.0.0.0/8'], 20],
  ] as [string, string[], number][])(
    'keeps %s to its share of 20 slow connections',
    async (_who, trustProxy, held) => {
      // The body deadline is far beyond the 300 ms pause, so connections closed by then were
      // closed by the cap.
      const app = await buildApp({
        seed: false,
        settings: { connectionsPerAddress: 5, trustProxy, bodyTimeoutMs: 60_000 },
      });
      const attack: ReturnType<typeof slowBody>[] = [];
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const { port } = app.server.address() as AddressInfo;
        for (let i = 0; i < 20; i++) attack.push(slowBody(port));
        await pause(300);
        expect(attack.filter((c) => !c.socket.destroyed)).toHaveLength(held);
      } finally {
        for (const c of attack) c.socket.destroy();
        await app.close();
      }
    },
  );
});
