/*
 * Checks which encoding, cache headers and content clients get, for the files of a built app and
 * for the JSON answers of the API. The setup writes a small build to a temporary directory, each
 * file with its compressed copies, and starts the app on it. The tests then send requests with
 * different accept-encoding headers and unpack the raw bytes to compare them with the source. One
 * test also holds a seat, to show that a compressed answer follows the data.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { block, blockBody, findTrip } from './helpers/booking.js';
import { buildApp } from './helpers/build-app.js';

/**
 * Accepts both encodings; the tests expect brotli whenever a client offers the two.
 */
const PHONE = { 'accept-encoding': 'br, gzip' };
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compressed delivery', () => {
  let app: FastifyInstance;
  // Both texts are repetitive and longer than 1 KiB, about 2,000 and 1,400 characters.
  const script = `console.log(${JSON.stringify('Ruvo '.repeat(400))});`;
  const page = `<!doctype html><title>Ruvo</title>${'<!-- shell -->'.repeat(100)}`;

  beforeAll(async () => {
    // A build as the app's build leaves it: each text file with its brotli and gzip copies.
    const appDir = mkdtempSync(join(tmpdir(), 'ruvo-app-'));
    // The two scripts carry a hash in their names, one of them with an underscore in it, and both
    // must be recognised as files that never change under their name.
    for (const [name, text] of [
      ['index.html', page],
      ['main-AB12CD34.js', script],
      ['chunk-J0m_x3M8.js', script],
    ]) {
      writeFileSync(join(appDir, name), text);
      writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(appDir, `${name}.gz`), gzipSync(text));
    }
    app = await buildApp({ settings: { appDir } });
  });
  afterAll(() => app.close());

  // Hashed scripts may be cached for a year, while the page must be revalidated each time so that
  // it can name new scripts. /bus-list matches no file in the build and is answered with the page.
  it.each([
    ['/main-AB12CD34.js', PHONE, 'br', 'public, max-age=31536000, immutable', script],
    [
      '/main-AB12CD34.js',
      { 'accept-encoding': 'gzip' },
      'gzip',
      'public, max-age=31536000, immutable',
      script,
    ],
    ['/chunk-J0m_x3M8.js', PHONE, 'br', 'public, max-age=31536000, immutable', script],
    ['/', PHONE, 'br', 'no-cache', page],
    ['/bus-list', PHONE, 'br', 'no-cache', page],
    ['/index.html', { 'accept-encoding': 'gzip' }, 'gzip', 'no-cache', page],
  ] as const)(
    '%s for %j comes as %s with cache-control %s',
    async (url, headers, encoding, cache, text) => {
      const response = await app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(cache);
      // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      // Reads rawPayload because compressed bytes would be damaged by a conversion to text.
      expect(decode[encoding](response.rawPayload).toString()).toBe(text);
    },
  );

  it('sends a file as it is to a client that takes no compression', async () => {
    // No accept-encoding header is sent, so the plain file has to be chosen over its two copies.
    const response = await app.inject({ method: 'GET', url: '/main-AB12CD34.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it.each(['br', 'gzip'] as const)('compresses a search answer for %s', async (encoding) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/bus/bus_booking',
      headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
      payload: { sourceCity: 'Bangalore', destinationCity: 'Chennai', doj: '2027-03-05' },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    const answer = JSON.parse(decode[encoding](response.rawPayload).toString());
    expect(answer.data.availableBuses.apiAvailableBuses.length).toBeGreaterThan(1000);
  });

  it('sends a seat map that changed in between with its new seats, compressed', async () => {
    const { journey, free } = await findTrip(app);
    // Fetches the seat map, insists that it came as brotli, and gives the availability of the
    // first free seat: 1 when free, 0 once held.
    const seatMap = async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/bus/getSeats',
        headers: { 'content-type': 'application/json', ...PHONE },
        payload: { ...journey, routeScheduleId: String(journey.routeScheduleId) },
      });
      expect(response.headers['content-encoding']).toBe('br');
      const seats: { id: string; available: number }[] = JSON.parse(
        decode.br(response.rawPayload).toString(),
      ).data.seats.seats;
      return seats.find((seat) => seat.id === free[0].id)?.available;
    };
    // Asks twice before the hold, so that a repeated, unchanged answer is covered too. If the
    // third request were served from an earlier answer, it would still say 1.
    expect([await seatMap(), await seatMap()]).toEqual([1, 1]);
    await block(app, await blockBody(app, journey, [free[0]]));
    expect(await seatMap()).toBe(0);
  });

  it('leaves an answer under 1 KiB as it is', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/bus/validateCoupon',
      headers: { 'content-type': 'application/json', ...PHONE },
      payload: {},
    });
    // Confirms that the answer really is below the threshold; otherwise the missing header would
    // prove nothing about small answers.
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
