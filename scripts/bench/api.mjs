// The HTTP figures: search, seat map and seat blocks of Ruvo's server beside a Fastify hello-world and a bare
// seat-claim handler, each at 100 connections, and latency at a fixed offered rate of 500 requests per second.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchPhone, blockBodies } from './block-bodies.mjs';
import { ROUTE } from './bus-list.mjs';
import { coldDateFigures } from './cold-dates.mjs';
import { writeLapsedHolds } from './hold-history.mjs';
import { errorFalse, load, loopbackAddresses, send } from './load.mjs';

const PHONE = { 'accept-encoding': 'br, gzip' };
const SMALL_ROUTE = { sourceCity: 'Jaipur', destinationCity: 'Delhi' };
const FIXED_RATE = 500;
const ROUNDS = 3;
const ROUND_BLOCKS = 600;
const FIXED_SECONDS = 8;
/** Shorter for blocks: on PostgreSQL a backlog builds up and the whole run must stay within minutes. */
const BLOCK_FIXED_SECONDS = 4;
const ONE_SEAT_BLOCKS = 1000;
const CLIENT_ADDRESSES = 200;
const EARLIER_HOLDS = 20_000;
const TIMED_BLOCKS = 100;

/** "YYYY-MM-DD" in India, `days` from now. */
export const dateAhead = (days) =>
  new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

/** One POST with its raw (possibly compressed) bytes. */
async function rawPost(url, body, headers = {}) {
  const answer = await send(url, undefined, headers, JSON.stringify(body));
  if (answer.error) throw answer.error;
  return answer;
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

/**
 * A closed-loop run done `ROUNDS` times (`options(round)`): the median round by answers per second, with the
 * lowest and the highest rate as its spread.
 */
async function rounds(log, title, options) {
  const results = [];
  for (let round = 0; round < ROUNDS; round++)
    results.push(await measured(log, `${title}, round ${round + 1} of ${ROUNDS}`, options(round)));
  const sorted = [...results].sort((a, b) => a.perSecond - b.perSecond);
  return {
    ...sorted[Math.floor(ROUNDS / 2)],
    spread: [sorted[0].perSecond, sorted[ROUNDS - 1].perSecond],
  };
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
  return rounds(log, '  getSeats, 100 connections', () => ({
    url: `${base}/api/bus/getSeats`,
    body,
    headers: PHONE,
    // A refusal is a short answer that goes out uncompressed.
    succeeded: (_text, headers) => headers['content-encoding'] === 'br',
  }));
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

/** The settings that open the server's own database from this process. */
const databaseSettings = (server) =>
  server.env.DATABASE_URL
    ? { databaseUrl: server.env.DATABASE_URL, databaseSchema: server.env.DATABASE_SCHEMA }
    : { sqliteFile: server.env.SQLITE_FILE };

async function holdFigures(server, serverDir, doj, log) {
  const url = `${server.base}/api/bus/block_ticket`;
  const settings = databaseSettings(server);
  const fixedCount = FIXED_RATE * BLOCK_FIXED_SECONDS;
  // Bodies, each used once, in this order: the rounds from one address, the rounds from many, the fixed rate, the
  // contested seat, the timed blocks after a long history and from a fresh address.
  const manyFrom = ROUNDS * ROUND_BLOCKS;
  const fixedFrom = 2 * manyFrom;
  const contestedAt = fixedFrom + fixedCount;
  const timedFrom = contestedAt + 1;
  const bodies = await blockBodies({
    serverDir,
    settings,
    from: ROUTE.sourceCity,
    to: ROUTE.destinationCity,
    doj,
    count: timedFrom + 2 * TIMED_BLOCKS,
  });
  const oneAddress = await rounds(
    log,
    `  block_ticket, ${ROUND_BLOCKS} distinct seats, 100 connections, one client address`,
    (round) => ({
      url,
      body: (i) => bodies[round * ROUND_BLOCKS + i],
      amount: ROUND_BLOCKS,
      succeeded: errorFalse,
    }),
  );
  const addresses = loopbackAddresses(CLIENT_ADDRESSES);
  const manyAddresses = await rounds(
    log,
    `  block_ticket, ${ROUND_BLOCKS} distinct seats, 100 connections, ${CLIENT_ADDRESSES} client addresses`,
    (round) => ({
      url,
      body: (i) => bodies[manyFrom + round * ROUND_BLOCKS + i],
      amount: ROUND_BLOCKS,
      addresses,
      succeeded: errorFalse,
    }),
  );
  const fixed = await measured(log, `  block_ticket, ${FIXED_RATE}/s`, {
    url,
    body: (i) => bodies[fixedFrom + i],
    amount: fixedCount,
    rate: FIXED_RATE,
    succeeded: errorFalse,
  });
  const contested = bodies[contestedAt];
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
  // Counted before the history below, whose copies of one hold all name that hold's seat.
  const heldTwice = await doubleHolds(serverDir, settings);
  // One block at a time, from an address with a long history of lapsed holds and from one without any.
  const [historyAddress, freshAddress] = loopbackAddresses(2, 2 + CLIENT_ADDRESSES);
  log(`  writing ${EARLIER_HOLDS.toLocaleString('en-US')} lapsed holds from ${historyAddress}`);
  await writeLapsedHolds({ serverDir, settings, address: historyAddress, count: EARLIER_HOLDS });
  const timed = (address, first) =>
    measured(log, `  ${TIMED_BLOCKS} blocks one at a time from ${address}`, {
      url,
      body: (i) => bodies[first + i],
      amount: TIMED_BLOCKS,
      connections: 1,
      addresses: [address],
      succeeded: errorFalse,
    });
  const fresh = await timed(freshAddress, timedFrom);
  const afterHistory = await timed(historyAddress, timedFrom + TIMED_BLOCKS);
  return {
    oneAddress,
    manyAddresses,
    fixed,
    oneSeatWinners: oneSeat.ok,
    heldTwice,
    fresh,
    afterHistory,
  };
}

export async function apiFigures({ ruvo, ruvoPg, serverDir, hello, seatClaim, log }) {
  const doj = dateAhead(10);
  const helloWorld = await rounds(log, '  hello-world, 100 connections', () => ({
    url: hello,
    body: {},
    succeeded: (text) => text.includes('world'),
  }));
  const busy = await searchFigures(ruvo.base, ROUTE, doj, log);
  const small = await searchFigures(ruvo.base, SMALL_ROUTE, doj, log);
  const seats = await seatsFigures(ruvo.base, doj, log);
  log(
    `  ${ROUTE.sourceCity} → ${ROUTE.destinationCity} on 150 dates not searched yet, 100 connections`,
  );
  const cold = await coldDateFigures({
    base: ruvo.base,
    pid: ruvo.pid,
    route: ROUTE,
    dateAhead,
    firstDay: 40,
  });
  console.log(
    `    p50 ${cold.p50} ms, p99 ${cold.p99} ms, peak RSS ${Math.round(cold.rssPeak / 2 ** 20)} MiB ` +
      `(${cold.ok} ok, ${cold.refused} not, ${cold.errors} errors)`,
  );
  const claimDoj = dateAhead(20);
  const bareClaim = await rounds(log, '  bare seat claim, 100 connections', (round) => ({
    url: seatClaim,
    body: (i) => ({ routeScheduleId: 1 + (i % 1000), doj: claimDoj, seat: `R${round}S${i}` }),
    seconds: 5,
    succeeded: errorFalse,
  }));
  const holds = await holdFigures(ruvo, serverDir, dateAhead(20), log);
  const holdsPg = ruvoPg ? await holdFigures(ruvoPg, serverDir, dateAhead(20), log) : undefined;
  return { helloWorld, busy, small, seats, cold, bareClaim, holds, holdsPg };
}
