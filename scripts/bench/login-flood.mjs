// npm run bench:logins: honest logins through a flood of wrong ones. Builds the server into server/.build-bench, starts
// it on a fresh SQLite file with the deployment's own limits and 127.0.0.1 as its trusted proxy, so that each request
// names its client address in X-Forwarded-For (loopback only: the flood's addresses are names, not hosts). Then, for
// each flood (2,000 addresses in 20 /24 networks; 2,000 addresses with a /24 each) at 20 and 50 wrong logins a second,
// it logs in honestly every half second and prints how many of those succeeded within 2 s against the goal (95 %).
// BENCH_PORT (8160), FLOOD_SECONDS (30 per run).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { mustRun, root } from '../lib.mjs';
import { startRuvo } from './ruvo-server.mjs';

const port = Number(process.env.BENCH_PORT ?? 8160);
const floodSeconds = Number(process.env.FLOOD_SECONDS ?? 30);
const GOAL = 0.95;
const WITHIN_MS = 2000;
const HONEST_EVERY_MS = 500;
/** How long the flood runs before the first honest login, so that the line is full by then. */
const WARM_UP_MS = 3000;

const serverDir = join(root, 'server', '.build-bench');
mustRun('npx', ['tsc', '-p', 'tsconfig.json', '--outDir', serverDir], {
  cwd: join(root, 'server'),
});

const floods = {
  'in 20 /24 networks': Array.from(
    { length: 2000 },
    (_, i) => `10.0.${i % 20}.${Math.floor(i / 20) + 1}`,
  ),
  'with a /24 each': Array.from({ length: 2000 }, (_, i) => `10.${1 + (i >> 8)}.${i & 255}.1`),
};

const ruvo = await startRuvo({
  serverEntry: join(serverDir, 'server.js'),
  port,
  ownLimits: true,
  extra: { TRUST_PROXY: '127.0.0.1', LOG_LEVEL: 'error' },
});
let requests = 0;

async function post(path, body, { address, cookie } = {}) {
  requests += 1;
  const headers = { 'content-type': 'application/json', 'x-forwarded-for': address };
  if (cookie) headers.cookie = cookie;
  const answer = await fetch(`${ruvo.base}/api/user/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : {}, headers: answer.headers };
}

/** A new account, registered and logged in once from its own address: its device is known from then on. */
async function travellerWithDevice(n) {
  const address = `172.31.${n}.1`;
  const traveller = {
    email: `honest${n}-${process.pid}@example.in`,
    mobile: `97${String(process.pid % 1000).padStart(3, '0')}${String(n).padStart(5, '0')}`,
    password: `honest-pass-${n}`,
  };
  const sent = await post('sendotp', { mobile: traveller.mobile }, { address });
  await post(
    'insertusers',
    {
      reg_user_name: traveller.email,
      reg_password: traveller.password,
      reg_full_name: 'Honest Traveller',
      reg_mobile: traveller.mobile,
      reg_otp: sent.body.data.mobileotp,
    },
    { address },
  );
  const first = await post(
    'validateuser',
    { user_name: traveller.email, password: traveller.password },
    { address },
  );
  if (!first.body.data?.success) throw new Error(`no first login: ${JSON.stringify(first.body)}`);
  return { ...traveller, device: first.headers.get('set-cookie').split(';')[0] };
}

/** Wrong logins of invented accounts at `perSecond`, each from the next address of the flood, until stopped. */
function startFlood(addresses, perSecond) {
  let running = true;
  let sent = 0;
  const answers = [];
  const started = performance.now();
  const done = (async () => {
    while (running) {
      const due = Math.floor(((performance.now() - started) / 1000) * perSecond);
      for (; sent < due; sent += 1) {
        const address = addresses[sent % addresses.length];
        answers.push(
          post(
            'validateuser',
            { user_name: `flood${sent}@example.in`, password: 'wrong' },
            { address },
          )
            .then((a) => a.status)
            .catch(() => 0),
        );
      }
      await sleep(5);
    }
    return Promise.all(answers);
  })();
  return {
    stop: async () => {
      running = false;
      return done;
    },
  };
}

/** One honest login, and how long it took; `cookie` to come from a known device. */
async function honestLogin(traveller, address, cookie) {
  const started = performance.now();
  const answer = await post(
    'validateuser',
    { user_name: traveller.email, password: traveller.password },
    { address, cookie },
  );
  const ms = performance.now() - started;
  return { ok: answer.status === 200 && answer.body.data?.success === true && ms <= WITHIN_MS, ms };
}

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function run({ flood, perSecond, travellers, knownDevice, round }) {
  const attack = startFlood(floods[flood], perSecond);
  await sleep(WARM_UP_MS);
  const logins = [];
  const until = performance.now() + floodSeconds * 1000;
  for (let n = 0; performance.now() < until; n += 1) {
    const traveller = travellers[n % travellers.length];
    // Honest travellers come from networks of their own, each outside the flood's.
    const address = `100.${64 + round}.${n % 256}.1`;
    logins.push(honestLogin(traveller, address, knownDevice ? traveller.device : undefined));
    await sleep(HONEST_EVERY_MS);
  }
  const honest = await Promise.all(logins);
  const statuses = await attack.stop();
  // Let the line empty before the next run.
  await sleep(12_000);
  const succeeded = honest.filter((h) => h.ok).length;
  return {
    rate: succeeded / honest.length,
    succeeded,
    tried: honest.length,
    medianMs: median(honest.map((h) => h.ms)),
    flood: statuses.length,
    turnedAway: statuses.filter((s) => s === 503).length,
  };
}

const percent = (rate) => `${(rate * 100).toFixed(1)} %`;

try {
  const travellers = [];
  for (let n = 0; n < 8; n += 1) travellers.push(await travellerWithDevice(n));
  const runs = [
    { flood: 'in 20 /24 networks', knownDevice: false, who: 'from an address outside them' },
    { flood: 'with a /24 each', knownDevice: true, who: 'from a known device' },
    { flood: 'with a /24 each', knownDevice: false, who: 'from a new device (no goal)' },
  ];
  console.log(
    `\nHonest logins succeeding within ${WITHIN_MS / 1000} s through a flood of wrong logins ` +
      `(goal ≥ ${percent(GOAL)}; ${floodSeconds} s each, one honest login every ${HONEST_EVERY_MS} ms)`,
  );
  let round = 0;
  let failed = false;
  for (const perSecond of [20, 50]) {
    for (const { flood, knownDevice, who } of runs) {
      round += 1;
      const figure = await run({ flood, perSecond, travellers, knownDevice, round });
      const goal = who.includes('no goal')
        ? ''
        : figure.rate >= GOAL
          ? '  ✓'
          : '  ✘ below the goal';
      failed ||= goal.includes('✘');
      console.log(
        `  ${perSecond}/s from 2,000 addresses ${flood}, honest ${who}: ` +
          `${figure.succeeded} of ${figure.tried} (${percent(figure.rate)}), median ${Math.round(figure.medianMs)} ms; ` +
          `flood ${figure.turnedAway} of ${figure.flood} turned away with 503${goal}`,
      );
    }
  }
  console.log(`(${requests} requests in all)`);
  process.exitCode = failed ? 1 : 0;
} finally {
  await ruvo.stop();
  rmSync(ruvo.env.SQLITE_FILE, { force: true });
}
