// Cold busy dates: the busy corridor searched on many dates whose answers are not kept yet, at 100 connections, with
// the server's peak resident memory sampled from /proc during the run.
import { readFileSync } from 'node:fs';
import { load } from './load.mjs';

const DATES = 150;
const SEARCHES_PER_DATE = 4;
const SAMPLE_MS = 20;

/** Resident memory of a process in bytes, from Linux's /proc (0 where there is none). */
function residentBytes(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * `dateAhead(n)` gives the n-th date; the run searches `DATES` dates from `firstDay` on, each `SEARCHES_PER_DATE`
 * times, the dates in turn, so that 100 cold dates are asked for at once and then each again while it may still be
 * worked out.
 */
export async function coldDateFigures({ base, pid, route, dateAhead, firstDay }) {
  const dates = Array.from({ length: DATES }, (_, n) => dateAhead(firstDay + n));
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid));
  }, SAMPLE_MS);
  try {
    const result = await load({
      url: `${base}/api/bus/bus_booking`,
      body: (i) => ({ ...route, doj: dates[Math.floor(i / 2) % DATES] }),
      headers: { 'accept-encoding': 'br, gzip' },
      amount: DATES * SEARCHES_PER_DATE,
      succeeded: (_text, headers) => headers['content-encoding'] === 'br',
    });
    return {
      ...result,
      dates: DATES,
      rssBefore: before,
      rssPeak: Math.max(peak, residentBytes(pid)),
    };
  } finally {
    clearInterval(sampler);
  }
}
