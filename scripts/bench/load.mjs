// Load runs: closed loop at a number of connections with autocannon (answers per second), or from many client
// addresses of 127.0.0.0/8 (Linux lets a socket bind any of them), or requests sent evenly spaced at a fixed offered
// rate (latency, counted from each request's planned start, so a slow answer delays none of the later ones). Only
// answers that `succeeded(body, headers)` accepts count.
import { Agent, request as httpRequest } from 'node:http';
import autocannon from 'autocannon';

const CONNECTIONS = 100;

/**
 * `bodies`: one body for every request (a function of the request's number), or one for all.
 * Returns answers per second that succeeded, the p50/p99 latency (ms), and the counts.
 */
export async function load({
  url,
  body,
  headers = {},
  succeeded,
  seconds = 8,
  rate,
  connections = CONNECTIONS,
  amount,
  addresses,
}) {
  if (rate) return fixedRate({ url, body, headers, succeeded, seconds, rate, amount, connections });
  if (addresses)
    return fromAddresses({ url, body, headers, succeeded, amount, connections, addresses });
  let ok = 0;
  let refused = 0;
  let sent = 0;
  const perRequest = typeof body === 'function';
  const started = performance.now();
  let lastAnswer = started;
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    ...(amount ? { amount } : { duration: seconds }),
    headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    ...(perRequest ? {} : { body: JSON.stringify(body) }),
    requests: [
      {
        ...(perRequest
          ? { setupRequest: (request) => ({ ...request, body: JSON.stringify(body(sent++)) }) }
          : {}),
        onResponse: (status, text, _context, responseHeaders) => {
          lastAnswer = performance.now();
          if (status === 200 && succeeded(text, responseHeaders ?? {})) ok++;
          else refused++;
        },
      },
    ],
  });
  // autocannon ends a run of `amount` requests at its next whole-second tick, so its own duration rounds a short run
  // up to whole seconds: the run lasts until its last answer.
  const elapsed = amount ? (lastAnswer - started) / 1000 : result.duration;
  return {
    perSecond: ok / elapsed,
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok,
    refused,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** An answer of the bus API that says it worked: `error: false`. */
export const errorFalse = (text) => text.startsWith('{"data":{"error":false');

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** `count` client addresses 127.0.0.2, 127.0.0.3, …: never the server's own 127.0.0.1. */
export const loopbackAddresses = (count, first = 2) =>
  Array.from({ length: count }, (_, n) => {
    const host = first + n;
    return `127.0.${Math.floor(host / 256)}.${host % 256}`;
  });

/**
 * One POST of a JSON text on `agent` (none: a connection of its own); resolves with its status, headers, raw bytes,
 * body text (empty when compressed) and time taken, or with the error.
 */
export function send(url, agent, headers, payload) {
  return new Promise((done) => {
    const started = performance.now();
    const req = httpRequest(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          done({
            status: res.statusCode,
            headers: res.headers,
            bytes,
            text: res.headers['content-encoding'] ? '' : bytes.toString(),
            ms: performance.now() - started,
          });
        });
      },
    );
    req.on('error', (error) => done({ error }));
    req.end(payload);
  });
}

/** `amount` requests, `connections` at a time, request n from `addresses[n % addresses.length]`. */
async function fromAddresses({ url, body, headers, succeeded, amount, connections, addresses }) {
  const agents = addresses.map(
    (localAddress) => new Agent({ keepAlive: true, maxSockets: 1, localAddress }),
  );
  const counts = tally(succeeded);
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < amount) {
      const n = next++;
      const payload = JSON.stringify(typeof body === 'function' ? body(n) : body);
      const sentAt = performance.now();
      counts.add(await send(url, agents[n % agents.length], headers, payload), sentAt);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  for (const agent of agents) agent.destroy();
  return counts.result(started);
}

/** Counts the answers of a run and their latencies from a start time each. */
function tally(succeeded) {
  const latencies = [];
  let ok = 0;
  let refused = 0;
  let errors = 0;
  return {
    add(answer, since) {
      latencies.push(performance.now() - since);
      if (answer.error) errors++;
      else if (answer.status === 200 && succeeded(answer.text, answer.headers)) ok++;
      else refused++;
    },
    result(started) {
      const sorted = latencies.sort((x, y) => x - y);
      return {
        perSecond: ok / ((performance.now() - started) / 1000),
        p50: Math.round(percentile(sorted, 0.5)),
        p99: Math.round(percentile(sorted, 0.99)),
        ok,
        refused,
        errors,
      };
    },
  };
}

/** `amount` requests (or `seconds` worth) at `rate` per second, evenly spaced, over up to `connections` sockets. */
async function fixedRate({ url, body, headers, succeeded, seconds, rate, amount, connections }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const total = amount ?? Math.round(rate * seconds);
  const gap = 1000 / rate;
  const counts = tally(succeeded);
  const started = performance.now();
  const pending = [];
  for (let n = 0; n < total; n++) {
    const plannedAt = started + n * gap;
    const wait = plannedAt - performance.now();
    if (wait > 1) await new Promise((done) => setTimeout(done, wait));
    const payload = JSON.stringify(typeof body === 'function' ? body(n) : body);
    pending.push(
      send(url, agent, headers, payload).then((answer) => counts.add(answer, plannedAt)),
    );
  }
  await Promise.all(pending);
  agent.destroy();
  return counts.result(started);
}
