// The HTTP figures: search, seat map and seat blocks of Ruvo's server beside a Fastify hello-world and a bare
// seat-claim handler, each at 100 connections, and latency at a fixed offered rate of 500 requests per second.
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchPhone, blockBodies } from './block-bodies.mjs';
import { ROUTE } from './bus-list.mjs';
import { errorFalse, load } from './load.mjs';

const PHONE = { 'accept-encoding': 'br, gzip' };
const SMALL_ROUTE = { sourceCity: 'Jaipur', destinationCity: 'Delhi' };
const FIXED_RATE = 500;
const CLOSED_BLOCKS = 2000;
const FIXED_SECONDS = 8;
const ONE_SEAT_BLOCKS = 1000;

/** "YYYY-MM-DD" in India, `days` from now. */
export const dateAhead = (days) =>
  new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

/** One POST with its raw (possibly compressed) bytes. */
function rawPost(url, body, headers = {}) {
  return new Promise((done, fail) => {
    const started = performance.now();
    const req = httpRequest(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode,
            headers: res.headers,
            bytes: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

/** A load run, its title before and its figures after it in the log. */
async function measured(log, title, options) {
  log(title);
  const result = await load(options);
  console.log(
    `    ${Math.round(result.perSecond)}/s succeeded, p50 ${result.p50} ms, p99 ${result.p99} ms ` +
      `(${result.ok} ok, ${result.refused} not, ${result.errors} errors)`,
  );
  return result;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function searchFigures(base, route, doj, log) {
  const url = `${base}/api/bus/bus_booking`;
  const body = { ...route, doj };
  const plain = await rawPost(url, body);
  const answer = JSON.parse(plain.bytes.toString());
  if (!answer.data.availableBuses.apiStatus.success)
    throw new Error(`search refused: ${plain.bytes}`);
  const br = await rawPost(url, body, { 'accept-encoding': 'br' });
  const gzip = await rawPost(url, body, { 'accept-encoding': 'gzip' });
  if (br.headers['content-encoding'] !== 'br')
    throw new Error('the search answer came uncompressed');
  // Answers not kept yet: the first search of each of five other dates.
  const firstTimes = [];
  for (let day = 1; day <= 5; day++)
    firstTimes.push((await rawPost(url, { ...body, doj: dateAhead(30 + day) })).ms);
  const keptTimes = [];
  for (let i = 0; i < 5; i++) keptTimes.push((await rawPost(url, body, PHONE)).ms);
  // Every answer of the run is this same kept answer, compressed: one that came as brotli is the answer above.
  const succeeded = (_text, headers) => headers['content-encoding'] === 'br';
  const closed = await measured(
    log,
    `  search ${route.sourceCity} → ${route.destinationCity}, 100 connections`,
    { url, body, headers: PHONE, succeeded },
  );
  const fixed = await measured(
    log,
    `  search ${route.sourceCity} → ${route.destinationCity}, ${FIXED_RATE}/s`,
    { url, body, headers: PHONE, succeeded, rate: FIXED_RATE, seconds: FIXED_SECONDS },
  );
  return {
    buses: answer.data.availableBuses.apiAvailableBuses.length,
    rawBytes: plain.bytes.length,
    brBytes: br.bytes.length,
    gzipBytes: gzip.bytes.length,
    firstMs: median(firstTimes),
    keptMs: median(keptTimes),
    closed,
    fixed,
  };
}

async function seatsFigures(base, doj, log) {
  const search = JSON.parse(
    (await rawPost(`${base}/api/bus/bus_booking`, { ...SMALL_ROUTE, doj })).bytes,
  );
  const bus = search.data.availableBuses.apiAvailableBuses[0];
  const body = {
    ...SMALL_ROUTE,
    doj,
    routeScheduleId: bus.routeScheduleId,
    inventoryType: bus.inventoryType,
  };
  return measured(log, '  getSeats, 100 connections', {
    url: `${base}/api/bus/getSeats`,
    body,
    headers: PHONE,
    // A refusal is a short answer that goes out uncompressed.
    succeeded: (_text, headers) => headers['content-encoding'] === 'br',
  });
}

/** Seats held by more than one live hold or booking, read from the database. */
async function doubleHolds(serverDir, settings) {
  const { createDatabase } = await import(pathToFileURL(join(serverDir, 'db/database.js')).href);
  const db = createDatabase({ databasePoolSize: 1, ...settings });
  try {
    const rows = await db
      .selectFrom('booking_passengers')
      .innerJoin('bookings', 'bookings.id', 'booking_passengers.booking_id')
      .select(['bookings.route_schedule_id', 'bookings.doj', 'booking_passengers.seat_nbr'])
      .select((eb) => eb.fn.countAll().as('holders'))
      .where('bookings.status', 'in', ['held', 'confirmed'])
      .groupBy(['bookings.route_schedule_id', 'bookings.doj', 'booking_passengers.seat_nbr'])
      .having((eb) => eb.fn.countAll(), '>', 1)
      .execute();
    return rows.length;
  } finally {
    await db.destroy();
  }
}

async function holdFigures(server, serverDir, doj, log) {
  const url = `${server.base}/api/bus/block_ticket`;
  const fixedCount = FIXED_RATE * FIXED_SECONDS;
  const bodies = await blockBodies({
    serverDir,
    settings: server.env.DATABASE_URL
      ? { databaseUrl: server.env.DATABASE_URL, databaseSchema: server.env.DATABASE_SCHEMA }
      : { sqliteFile: server.env.SQLITE_FILE },
    from: ROUTE.sourceCity,
    to: ROUTE.destinationCity,
    doj,
    count: CLOSED_BLOCKS + fixedCount + 1,
  });
  const closed = await measured(
    log,
    `  block_ticket, ${CLOSED_BLOCKS} distinct seats, 100 connections`,
    { url, body: (i) => bodies[i], amount: CLOSED_BLOCKS, succeeded: errorFalse },
  );
  const fixed = await measured(log, `  block_ticket, ${FIXED_RATE}/s`, {
    url,
    body: (i) => bodies[CLOSED_BLOCKS + i],
    amount: fixedCount,
    rate: FIXED_RATE,
    succeeded: errorFalse,
  });
  const contested = bodies[CLOSED_BLOCKS + fixedCount];
  const oneSeat = await measured(log, `  block_ticket, ${ONE_SEAT_BLOCKS} at once for one seat`, {
    url,
    body: (i) => {
      const phone = benchPhone(900_000_000 + i);
      return {
        ...contested,
        blockData: {
          ...contested.blockData,
          customerPhone: phone,
          blockSeatPaxDetails: [{ ...contested.blockData.blockSeatPaxDetails[0], mobile: phone }],
        },
      };
    },
    amount: ONE_SEAT_BLOCKS,
    connections: ONE_SEAT_BLOCKS,
    succeeded: errorFalse,
  });
  const settings = server.env.DATABASE_URL
    ? { databaseUrl: server.env.DATABASE_URL, databaseSchema: server.env.DATABASE_SCHEMA }
    : { sqliteFile: server.env.SQLITE_FILE };
  return {
    closed,
    fixed,
    oneSeatWinners: oneSeat.ok,
    heldTwice: await doubleHolds(serverDir, settings),
  };
}

export async function apiFigures({ ruvo, ruvoPg, serverDir, hello, seatClaim, log }) {
  const doj = dateAhead(10);
  const helloWorld = await measured(log, '  hello-world, 100 connections', {
    url: hello,
    body: {},
    succeeded: (text) => text.includes('world'),
  });
  const busy = await searchFigures(ruvo.base, ROUTE, doj, log);
  const small = await searchFigures(ruvo.base, SMALL_ROUTE, doj, log);
  const seats = await seatsFigures(ruvo.base, doj, log);
  const claimDoj = dateAhead(20);
  const bareClaim = await measured(log, '  bare seat claim, 100 connections', {
    url: seatClaim,
    body: (i) => ({ routeScheduleId: 1 + (i % 1000), doj: claimDoj, seat: `S${i}` }),
    seconds: 8,
    succeeded: errorFalse,
  });
  const holds = await holdFigures(ruvo, serverDir, dateAhead(20), log);
  const holdsPg = ruvoPg ? await holdFigures(ruvoPg, serverDir, dateAhead(20), log) : undefined;
  return { helloWorld, busy, small, seats, bareClaim, holds, holdsPg };
}
