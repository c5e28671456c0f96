// Load runs: closed loop at a number of connections with autocannon (answers per second), or requests sent evenly
// spaced at a fixed offered rate (latency, counted from each request's planned start, so a slow answer delays none
// of the later ones). Only answers that `succeeded(body, headers)` accepts count.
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
}) {
  if (rate) return fixedRate({ url, body, headers, succeeded, seconds, rate, amount, connections });
  let ok = 0;
  let refused = 0;
  let sent = 0;
  const perRequest = typeof body === 'function';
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
          if (status === 200 && succeeded(text, responseHeaders ?? {})) ok++;
          else refused++;
        },
      },
    ],
  });
  const elapsed = result.duration;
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

/** `amount` requests (or `seconds` worth) at `rate` per second, evenly spaced, over up to `connections` sockets. */
async function fixedRate({ url, body, headers, succeeded, seconds, rate, amount, connections }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const total = amount ?? Math.round(rate * seconds);
  const gap = 1000 / rate;
  const latencies = [];
  let ok = 0;
  let refused = 0;
  let errors = 0;
  const send = (n, plannedAt) =>
    new Promise((done) => {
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
            latencies.push(performance.now() - plannedAt);
            const text = res.headers['content-encoding'] ? '' : Buffer.concat(chunks).toString();
            if (res.statusCode === 200 && succeeded(text, res.headers)) ok++;
            else refused++;
            done();
          });
        },
      );
      req.on('error', () => {
        errors++;
        done();
      });
      req.end(JSON.stringify(typeof body === 'function' ? body(n) : body));
    });
  const started = performance.now();
  const pending = [];
  for (let n = 0; n < total; n++) {
    const plannedAt = started + n * gap;
    const wait = plannedAt - performance.now();
    if (wait > 1) await new Promise((done) => setTimeout(done, wait));
    pending.push(send(n, plannedAt));
  }
  await Promise.all(pending);
  agent.destroy();
  const elapsed = (performance.now() - started) / 1000;
  const sorted = latencies.sort((a, b) => a - b);
  return {
    perSecond: ok / elapsed,
    p50: Math.round(percentile(sorted, 0.5)),
    p99: Math.round(percentile(sorted, 0.99)),
    ok,
    refused,
    errors,
  };
}
