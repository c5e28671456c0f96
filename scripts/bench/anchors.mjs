// The anchors the figures are compared with, each a bare Fastify server:
//   node anchors.mjs hello <port>                       POST / answers {"hello":"world"}
//   node anchors.mjs seat-claim <port> <sqlite file>    POST / claims one seat as block_ticket's claim does
//   node anchors.mjs static <port> <folder> [precompressed]   serves a built web app
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from '../lib.mjs';

const serverRequire = createRequire(join(root, 'server', 'package.json'));
const Fastify = serverRequire('fastify');
const [mode, port, ...rest] = process.argv.slice(2);
const app = Fastify({ logger: false });

if (mode === 'hello') {
  app.post('/', async () => ({ hello: 'world' }));
} else if (mode === 'seat-claim') {
  const SQLite = serverRequire('better-sqlite3');
  const db = new SQLite(rest[0]);
  // The same settings and the same primary key as the server's seat claims.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS seat_claims (
    route_schedule_id INTEGER NOT NULL, doj TEXT NOT NULL, seat_id TEXT NOT NULL,
    booking_id TEXT NOT NULL, expires_at TEXT,
    PRIMARY KEY (route_schedule_id, doj, seat_id))`);
  const claim = db.prepare(
    `INSERT INTO seat_claims VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING seat_id`,
  );
  let bookings = 0;
  app.post('/', async (request) => {
    const { routeScheduleId, doj, seat } = request.body;
    const won = claim.get(routeScheduleId, doj, seat, `b${++bookings}`, '2099-01-01T00:00:00Z');
    return { data: won ? { error: false } : { error: true, messge: 'taken' } };
  });
} else if (mode === 'static') {
  const [dir, precompressed] = rest;
  await app.register(serverRequire('@fastify/static'), {
    root: dir,
    index: false,
    preCompressed: precompressed === 'precompressed',
  });
  // The plugin's own index route misses the compressed index.html; the page is sent as a file instead.
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
} else {
  console.error(`unknown anchor "${mode}"`);
  process.exit(1);
}

process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
const address = await app.listen({ host: '127.0.0.1', port: Number(port) });
console.log(`${mode} anchor running at ${address}`);
