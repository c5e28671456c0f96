// BENCHMARKS.md from the figures of one run: each figure beside its anchor, the ratio, and each goal met or not.
// node scripts/bench/report.mjs writes it again from the figures the last run kept in .build-bench/figures.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { mustRun, root } from '../lib.mjs';

/**
 * The locale is fixed, so the report reads the same on a machine with another language setting:
 * 1234.6 becomes `1,235`. Fractions are lost (0.4 prints as `0`), which is why `us` keeps decimals
 * for small values.
 */
const int = (n) => Math.round(n).toLocaleString('en-US');
/**
 * The unit is chosen before rounding: 1250 prints as `1.25 s`, 640.3 as `640 ms`, and 999.6 still
 * as `1000 ms`.
 */
const ms = (n) => `${n >= 1000 ? (n / 1000).toFixed(2) + ' s' : Math.round(n) + ' ms'}`;
/**
 * Takes bytes and divides by 1024: 61,440 prints as `60 KiB`, and 400 bytes as `0 KiB`.
 */
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
/**
 * Below 10 µs two decimals are kept, because the station search is held to a goal of 2 µs and
 * whole numbers would hide the difference: 0.4567 prints as `0.46 µs`, 1234.5 as `1,235 µs`.
 */
const us = (n) => `${n < 10 ? n.toFixed(2) : int(n)} µs`;
/**
 * A zero or absent `b` gives a dash instead of `Infinity×` or `NaN×`, as when the skeleton has no
 * blocking time. This is text only: the goals compare the raw numbers, so neither the dash nor the
 * rounding to two decimals decides one.
 */
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '—');
/**
 * `load` is a result object with `perSecond`, such as the runs in load.mjs return, where only
 * succeeded answers count towards the rate.
 */
const rate = (load) => `${int(load.perSecond)}/s`;
/**
 * Both percentiles are already in milliseconds and are rounded to whole ones here, so a p50 of 0.4
 * ms prints as 0.
 */
const tail = (load) => `p50 ${int(load.p50)} ms, p99 ${int(load.p99)} ms`;
/** The median round's rate with the lowest and highest of the rounds. */
const spread = (load) =>
  load.spread ? ` (rounds ${int(load.spread[0])}–${int(load.spread[1])}/s)` : '';
/**
 * Uses the same unit as the memory goal below, which compares against `400 * 2 ** 20` bytes:
 * 419,430,400 prints as `400 MiB`.
 */
const mib = (n) => `${Math.round(n / 2 ** 20)} MiB`;

/** What the figures alone do not say: how the anchors differ and where the time of a missed goal goes. */
const NOTES = [
  '## Reading the figures',
  '',
  '- **The machine was loaded**: other developers ran their test suites on it during the run, so rates move from',
  '  round to round (the spread of the three rounds shows by how much) and anchors move with them; the ratios are',
  '  what compares.',
  '- **Home screen**: the skeleton draws one toolbar and a line of text; the home screen draws the toolbar with the',
  "  menu button, the search card, two buttons, the offers strip and the footer, through Ionic's router outlet. Its",
  '  Total Blocking Time is start-up itself: evaluating the one script (the chunks merged by the build; it carries',
  "  `@angular/forms`, which Ionic's `@ionic/angular/common` barrel pulls in), the root component, then, in the next",
  '  task, the first navigation creating the home screen (each over 50 ms under 4× slowdown). The offers (whose first',
  '  picture is the LCP element) are asked for by `early-offers.js` before the app boots; the side menus, the station',
  "  list and the bus list's code wait for the first touch, key or focus: Lighthouse's simulation runs timers at once,",
  '  so work put off by time alone was counted as if it ran at start.',
  '- **Seat blocks**: the anchor runs one INSERT per request. `block_ticket` checks the journey, the seat, eleven',
  '  figures, the coupon, the wallet and the hold limits, writes the booking, its passengers and the claims in one',
  '  transaction, and returns a block key: nine statements on PostgreSQL, eight on SQLite. Its holder (address and',
  '  account) is locked only for the last count of the three limits, over live holds alone (partial indexes), and its',
  '  seat change is a row of its own. Measured in-process without HTTP, a SQLite block costs 750–880 µs, of which the',
  '  commit (with the WAL checkpoint it sometimes runs) 190–650 µs and Kysely building the statements about a quarter;',
  '  on PostgreSQL, what runs in turn for one address is the lock, the count and the commit, three round trips through',
  "  the server's busy event loop.",
  '- **Search**: every answer of the busy corridor is the kept answer, so the server sends the same compressed bytes;',
  '  at about 60 KiB an answer the single-threaded load generator, which reads each body, is a limit of its own.',
  '  A cold date of the busy corridor costs the server about 20 ms of its one thread (1,100 bus records and',
  '  serializing about 800 KiB), so 100 different cold dates asked for at once wait for each other: the p99 is',
  '  that queue. Searches of the same date share one computation and one compression.',
  '- **Seat map**: every answer of the run is the kept seat map of one bus and date, the same compressed bytes; a',
  '  seat map worked out afresh (the first one asked for after a seat change of its journey) reads its claims and',
  "  is serialized and compressed again, about a quarter of a millisecond of the server's thread.",
  '- **GTFS import**: the rows per second count the whole import (unzipping and staging the files in a temporary',
  '  SQLite file, checking the feed, writing it). The `stop_times` rows stay in the stage; what the import keeps in',
  '  memory is the plan of every schedule (its points, fares and days), so its peak RSS grows with the trips, not',
  '  with the rows. The write lock is held by its one transaction alone, which writes the 40,000 schedules with their',
  '  points and fares: meanwhile no seat can be blocked on that SQLite database.',
];

/** The import of a generated GTFS feed, SQLite: its pace, the import process's peak RSS, the write lock it holds. */
const gtfsRow = (g) =>
  `| GTFS import of a generated feed, ${int(g.rows)} \`stop_times\` rows (${int(g.trips)} trips, ${kb(g.zipBytes)} zipped), SQLite | ${int(g.rowsPerSecond)} rows/s (${g.seconds.toFixed(1)} s), peak RSS ${mib(g.maxRssBytes)}, write lock held ${ms(g.lockMs)} | — | — |`;

/** Several processes (WORKERS) on one PostgreSQL database: the busy search and block_ticket against one process. */
function scalingLines(scaling) {
  // Finds a run by its number of processes, not by its place in the list. A count that was not
  // measured gives undefined, which the goal below reads as a ratio of 0 and so counts as missed.
  const at = (workers) => scaling.runs.find((run) => run.workers === workers);
  // Returns separate lines for `report` to spread into its own. The table keeps the order of
  // `scaling.runs`. The goal needs both ratios: 1.8× at 2 processes with 2.9× at 4 is a miss. It
  // passes no `miss` text, so a miss shows only its mark.
  return [
    '## Several processes on PostgreSQL',
    '',
    `${scaling.cores} cores; the searches come from ${scaling.loadThreads} load threads at 100 connections, the blocks from 100 connections, each from a client address of its own. The blocks all go to one route and date; each records its seat change as a row of its own, so none waits for another's.`,
    '',
    '| processes | busy search | ratio | `block_ticket`, distinct seats | ratio |',
    '| --- | --- | --- | --- | --- |',
    ...scaling.runs.map(
      (run) =>
        `| ${run.workers} | ${int(run.search)}/s | ${run.searchRatio.toFixed(2)}× | ${int(run.blocks)}/s | ${run.blocksRatio.toFixed(2)}× |`,
    ),
    '',
    goal(
      (at(2)?.searchRatio ?? 0) >= 1.7 && (at(4)?.searchRatio ?? 0) >= 3,
      `7. Busy search at least 1.7× at 2 processes and 3× at 4 (${at(2)?.searchRatio.toFixed(2)}×, ${at(4)?.searchRatio.toFixed(2)}×).`,
    ),
  ];
}

/**
 * One goal as a Markdown list item. It only formats: a missed goal neither throws nor stops the
 * report. Callers build `miss` before the call, even for a goal that is met, so that expression
 * must not throw and may hold a negative amount, which is then dropped.
 */
function goal(met, text, miss) {
  // `miss` is added only to a missed goal that has one: `goal(false, 'Score', '2 points short')`
  // gives `- **missed**: Score — 2 points short`, and with `true` the part after the dash is left
  // out.
  return `- ${met ? '**met**' : '**missed**'}: ${text}${met || !miss ? '' : ` — ${miss}`}`;
}

/**
 * Turns the figures into the whole Markdown text without touching the disk. The text grows in
 * `lines` from top to bottom, so the order of the pushes is the order of the page. The small
 * functions defined on the way read `ruvo`, `skel` and `claim` from this scope, so those constants
 * have to be set before the first call of each.
 */
export function report(f) {
  // These five groups are read without a guard, so a figures object lacking one ends in a
  // TypeError. `f.console`, `f.gtfs`, `f.scaling` and `api.holdsPg` are optional: their rows or
  // sections are left out when they are absent.
  const { home, api, stations, browser, delivery } = f;
  // Gives an array to spread, empty when the console was not measured. An empty string instead
  // would put a blank line into the table, and Markdown ends a table there.
  const consoleRows = (c) =>
    c
      ? [
          `| Console schedule list of the busy corridor (${int(c.corridor)} schedules of one operator, ${int(c.server.total)} in its list), a page of 100 sorted or filtered at the server | p50 ${ms(c.server.p50Ms)}, p95 ${ms(c.server.p95Ms)} (${c.server.asked} answers) | — | — |`,
          `| the same in Chromium on a laptop, 4× slower CPU: longest task opening the console on the list; sorting both ways, the next page, a filter | ${ms(c.browser.open.longestMs)} (${c.browser.open.longTasks} over 50 ms); ${ms(c.browser.use.longestMs)} (${c.browser.use.longTasks} over 50 ms) | — | — |`,
        ]
      : [];
  // `ruvo` is the measured side in each home screen row and goal.
  const ruvo = home.ruvo;
  // The precompressed skeleton is the anchor that the home ratios and goals divide by or compare
  // with.
  const skel = home.skeletonCompressed;
  // The uncompressed skeleton is only printed beside the others; no ratio or goal depends on it.
  const raw = home.skeleton;
  // The offers and their first picture are on the home screen; the station list is not.
  const notShownEarly = ruvo.beforeFirstPaint.filter((path) => /busstations/.test(path));
  // The SQLite block figures, which have to be present. `holdRows` and the goal functions of the
  // second step read the same fields from these and from the PostgreSQL ones.
  const hold = api.holds;
  /** Score within `points` of the precompressed skeleton's, LCP and TBT at most these multiples of its. */
  const homeGoals = (number, points, lcpTimes, tbtTimes) => [
    goal(
      ruvo.score >= skel.score - points,
      `${number}a. Home score within ${points} points of the precompressed skeleton (${ruvo.score} against ${skel.score}).`,
      `${skel.score - points - ruvo.score} points short`,
    ),
    goal(
      ruvo.lcp <= skel.lcp * lcpTimes,
      `${number}b. Home LCP at most ${lcpTimes}× the skeleton's (${ratio(ruvo.lcp, skel.lcp)}).`,
      `${ms(ruvo.lcp - skel.lcp * lcpTimes)} over`,
    ),
    goal(
      ruvo.tbt <= skel.tbt * tbtTimes,
      `${number}c. Home TBT at most ${tbtTimes}× the skeleton's (${ms(ruvo.tbt)} against ${ms(skel.tbt)}).`,
      `${ms(ruvo.tbt - skel.tbt * tbtTimes)} over`,
    ),
  ];
  // Absent when the run had no PostgreSQL database; each use below is behind a check of `pg`, and
  // the report then says how to get these figures.
  const pg = api.holdsPg;
  // The one anchor for block rates on both databases, so PostgreSQL too is measured against the
  // bare SQLite claim. With a claim rate of 4,000/s, goal 4a asks for 1,600/s (0.4), and the
  // second step for 1,000/s from 200 addresses on SQLite (0.25) and 400/s from one address on
  // PostgreSQL (0.1).
  const claim = api.bareClaim.perSecond;
  /** The rows of one database's block figures. */
  const holdRows = (h, name) => [
    `| \`block_ticket\`, ${name}, one client address | ${rate(h.oneAddress)}${spread(h.oneAddress)}, ${tail(h.oneAddress)} | bare Fastify + better-sqlite3 seat claim ${rate(api.bareClaim)}${spread(api.bareClaim)} | ${ratio(h.oneAddress.perSecond, claim)} |`,
    `| \`block_ticket\`, ${name}, 200 client addresses | ${rate(h.manyAddresses)}${spread(h.manyAddresses)}, ${tail(h.manyAddresses)} | the same | ${ratio(h.manyAddresses.perSecond, claim)} |`,
    `| the same at 500/s offered, ${name} | ${tail(h.fixed)} (${int(h.fixed.ok)} held) | — | — |`,
    `| one block after 20,000 lapsed holds from the same address, ${name} | p50 ${int(h.afterHistory.p50)} ms | a fresh address: p50 ${int(h.fresh.p50)} ms | ${ratio(h.afterHistory.p50, h.fresh.p50)} |`,
    `| 1,000 blocks of one seat at once, ${name} | ${h.oneSeatWinners} held, ${h.heldTwice} seats held twice | — | — |`,
  ];
  // The array ends inside the open figures table, and the next two pushes go on with its rows, so
  // no blank entry may come between them. The busy corridor shows its ratio the other way round
  // from the rest: 20,000/s for hello-world against 4,000/s prints as `1/5`, not `0.20×`.
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (scripts/bench/). Each figure is measured beside its anchor in the same run on the',
    'same machine; the ratio is Ruvo against the anchor. Medians of 5 Lighthouse 12.2.3 runs (mobile defaults:',
    'simulated slow 4G and 4× CPU slowdown). Answers per second: autocannon, closed loop at 100 connections. Latency',
    'at 500/s: requests sent evenly spaced by the benchmark itself, each timed from its planned start. Only answers',
    'that succeeded count (`error: false` for a block; a search or seat map answer that came compressed, which a',
    'refusal, being short, never does).',
    '',
    `Machine: ${f.cores} cores (${f.cpu}), Node ${f.node}. Run took ${f.seconds} s.`,
    '',
    `Limits raised through the settings for the run: ${Object.entries(f.limits)
      .map(([name, value]) => `\`${name}=${value}\``)
      .join(
        ', ',
      )}. Every block uses a mobile number of its own, so the limit of two live holds per number never applies.`,
    '',
    '## Figures',
    '',
    '| Figure | Ruvo | Anchor in the same run | Ratio |',
    '|---|---|---|---|',
    `| Home, Lighthouse performance score | ${ruvo.score} | ${raw.score} bare skeleton uncompressed; ${skel.score} precompressed | — |`,
    `| Home FCP / LCP | ${ms(ruvo.fcp)} / ${ms(ruvo.lcp)} | ${ms(skel.fcp)} / ${ms(skel.lcp)} (uncompressed ${ms(raw.fcp)} / ${ms(raw.lcp)}) | ${ratio(ruvo.fcp, skel.fcp)} / ${ratio(ruvo.lcp, skel.lcp)} |`,
    `| Home TBT | ${ms(ruvo.tbt)} | ${ms(skel.tbt)} (uncompressed ${ms(raw.tbt)}) | ${ratio(ruvo.tbt, skel.tbt)} |`,
    `| Bytes loaded for the home screen | ${kb(ruvo.bytes)}, ${ruvo.scripts} scripts (${kb(ruvo.scriptBytes)} of JS), ${ruvo.requests} requests | ${kb(skel.bytes)}, ${skel.scripts} scripts | ${ratio(ruvo.bytes, skel.bytes)} |`,
    `| \`bus_booking\` ${'Bangalore → Chennai'} (${api.busy.buses} buses), answers/s | ${rate(api.busy.closed)}, ${tail(api.busy.closed)} | hello-world POST ${rate(api.helloWorld)} | 1/${int(api.helloWorld.perSecond / api.busy.closed.perSecond)} |`,
    `| the same at ${500}/s offered | ${tail(api.busy.fixed)} | — | — |`,
    `| its answer: size, time | ${kb(api.busy.rawBytes)} raw, ${kb(api.busy.gzipBytes)} gzip, ${kb(api.busy.brBytes)} br; ${ms(api.busy.firstMs)} worked out, ${ms(api.busy.keptMs)} kept | — | — |`,
    `| \`bus_booking\` Jaipur → Delhi (${api.small.buses} buses) | ${rate(api.small.closed)}, ${tail(api.small.closed)} | ${rate(api.helloWorld)} | ${ratio(api.small.closed.perSecond, api.helloWorld.perSecond)} |`,
    `| \`getSeats\` (Jaipur → Delhi) | ${rate(api.seats)}${spread(api.seats)}, ${tail(api.seats)} | hello-world ${rate(api.helloWorld)}${spread(api.helloWorld)} | ${ratio(api.seats.perSecond, api.helloWorld.perSecond)} |`,
    `| Bangalore → Chennai on ${api.cold.dates} dates not kept yet, 100 connections | ${tail(api.cold)}, server RSS peak ${mib(api.cold.rssPeak)} (${mib(api.cold.rssBefore)} before) | — | — |`,
    ...holdRows(hold, 'SQLite'),
    ...(pg ? holdRows(pg, 'PostgreSQL') : []),
  ];
  // One more row of the figures table for each station list, named by its key. The arguments of
  // `ratio` are swapped here, scan first, so that a larger number means a faster index: 120 µs
  // against 0.8 µs gives `150.00× faster`.
  for (const [name, s] of Object.entries(stations))
    lines.push(
      `| Station prefix search per keystroke, ${name} (${int(s.entries)}) | ${us(s.indexUs)} (binary search) | ${us(s.scanUs)} (scan of every entry) | ${ratio(s.scanUs, s.indexUs)} faster |`,
    );
  // The last rows of the figures table; the first blank entry after the optional console and GTFS
  // rows closes it. The frame rate is worked out here from the totals: 300 frames in 5 seconds
  // print as 60 frames/s.
  lines.push(
    `| Bus list of ${int(browser.buses)} buses, 4× slower CPU: longest task opening and scrolling | ${ms(browser.list.longestMs)} (${browser.list.longTasks} over 50 ms); at most ${browser.maxRows} rows in the page, ${(browser.frames / browser.seconds).toFixed(0)} frames/s | — | — |`,
    `| Seat map of a 60-seat bus, 4× slower CPU: longest task opening | ${ms(browser.seatMap.longestMs)} (${browser.seatMap.longTasks} over 50 ms) | — | — |`,
    ...consoleRows(f.console),
    ...(f.gtfs ? [gtfsRow(f.gtfs)] : []),
    '',
    '## What the server sends',
    '',
    '| Address | Content-Encoding | Cache-Control |',
    '|---|---|---|',
    `| \`/\` (index.html) | ${delivery.page.encoding} | ${delivery.page.cache} |`,
    `| \`/${delivery.script.name}\` | ${delivery.script.encoding} | ${delivery.script.cache} |`,
    `| \`/ngsw-worker.js\` | ${delivery.worker.encoding} | ${delivery.worker.cache} |`,
    `| \`/assets/data/busstations.json\` | ${delivery.stations.encoding} | ${delivery.stations.cache} |`,
    `| \`POST /api/bus/coupons\` | ${delivery.api.encoding} | ${delivery.api.cache} |`,
    '',
    `Requests the home screen starts before its first paint: ${ruvo.beforeFirstPaint.length} (${ruvo.beforeFirstPaint.join(', ')}).`,
    '',
    '## Goals',
    '',
  );
  // The four files must come back as exactly `br`; one served with gzip makes the whole check
  // false.
  const compressed = [delivery.page, delivery.script, delivery.worker, delivery.stations].every(
    (d) => d.encoding === 'br',
  );
  // The hashed script must be immutable while index.html and the service worker must not be: a
  // browser does not ask again for an immutable file while it is fresh, so it would stay on an old
  // release. `homeGoals` numbers its three lines a to c, and 2d follows by hand. With a skeleton
  // LCP of 1,500 ms, 2b allows 1,650 ms, and 1,700 ms is reported as `50 ms over`.
  lines.push(
    goal(
      compressed &&
        /immutable/.test(delivery.script.cache) &&
        !/immutable/.test(delivery.page.cache) &&
        !/immutable/.test(delivery.worker.cache),
      '1. Delivery: text files precompressed (brotli 11, gzip), API answers compressed on the fly, hashed files immutable, index.html and the service worker revalidated.',
    ),
    ...homeGoals('2', 3, 1.1, 1.5),
    goal(
      notShownEarly.length === 0,
      '2d. Nothing fetched before the first paint that the first screen does not show: the station list comes after it.',
      `fetched early: ${notShownEarly.join(', ')}`,
    ),
    goal(
      api.busy.closed.perSecond >= 1000,
      `3a. Busy corridor at least 1,000 answers/s at 100 connections (${rate(api.busy.closed)}).`,
    ),
    goal(
      api.busy.fixed.p99 <= 100,
      `3b. Busy corridor p99 at most 100 ms at 500/s (${int(api.busy.fixed.p99)} ms).`,
    ),
    goal(
      api.small.closed.perSecond >= api.helloWorld.perSecond * 0.25,
      `3c. Small route at least 25 % of hello-world (${ratio(api.small.closed.perSecond, api.helloWorld.perSecond)}).`,
      `${int(api.helloWorld.perSecond * 0.25 - api.small.closed.perSecond)}/s short`,
    ),
    goal(
      hold.oneAddress.perSecond >= claim * 0.4,
      `4a. block_ticket at least 40 % of the bare seat claim on SQLite (${ratio(hold.oneAddress.perSecond, claim)}).`,
      `${int(claim * 0.4 - hold.oneAddress.perSecond)}/s short`,
    ),
    goal(
      hold.fixed.p99 <= 100,
      `4b. block_ticket p99 at most 100 ms at 500/s on SQLite (${int(hold.fixed.p99)} ms).`,
    ),
    goal(
      hold.oneSeatWinners === 1 && hold.heldTwice === 0,
      `4c. No seat held twice: 1,000 concurrent blocks of one seat held it ${hold.oneSeatWinners} time(s); ${hold.heldTwice} seats held twice in the run.`,
    ),
    goal(
      Object.values(stations).every((s) => s.indexUs <= 2),
      '5. Station search at most 2 µs per keystroke over the real list and 50,000 generated names, same results in the same order (checked by the unit tests against the scan).',
    ),
    goal(
      browser.list.longestMs <= 50 && browser.seatMap.longestMs <= 50,
      `6. No task over 50 ms opening or scrolling the bus list (${ms(browser.list.longestMs)}) or opening the seat map (${ms(browser.seatMap.longestMs)}).`,
    ),
  );
  // The same figures are judged again by a second list whose numbers restart at 1. Its home goals,
  // 5a to 5c, are looser than 2a to 2c: 5 points instead of 3, LCP 1.25× instead of 1.1×, TBT 2×
  // instead of 1.5×. A run can therefore miss one there and meet its counterpart here.
  lines.push('', '## Goals of the second step', '');
  // `field` is the name of a load in `h`, either `oneAddress` or `manyAddresses`; another name
  // without such a load throws. With a claim of 4,000/s and a share of 0.25 the bar is 1,000/s, so
  // 900/s is a miss with `100/s short`.
  const blockGoal = (h, name, field, share, label) =>
    goal(
      h[field].perSecond >= claim * share,
      `1. ${name}, ${label}: at least ${share}× the bare seat claim (${ratio(h[field].perSecond, claim)}).`,
      `${int(claim * share - h[field].perSecond)}/s short`,
    );
  // Reads the run at a fixed offered rate, not the closed loop, whose latency depends on how fast
  // the server answers. The bar is half that of 4b: a p99 of 70 ms meets 4b on SQLite and misses
  // here with `20 ms over`.
  const latencyGoal = (h, name) =>
    goal(
      h.fixed.p99 <= 50,
      `1. ${name}: p99 at most 50 ms at 500 blocks/s offered (${ms(h.fixed.p99)}).`,
      `${ms(h.fixed.p99 - 50)} over`,
    );
  // Both sides come from the same database, so its own speed largely cancels out and what is left
  // is the cost of the old holds. A fresh p50 of 10 ms allows 12 ms; 15 ms is a miss shown as
  // `1.50×` and `3 ms over`.
  const historyGoal = (h, name) =>
    goal(
      h.afterHistory.p50 <= h.fresh.p50 * 1.2,
      `2. ${name}: a block after 20,000 lapsed holds from its address at most 1.2× a fresh address's (${ratio(h.afterHistory.p50, h.fresh.p50)}).`,
      `${ms(h.afterHistory.p50 - h.fresh.p50 * 1.2)} over`,
    );
  // Without PostgreSQL figures its goals are left out, so they count neither as met nor as missed.
  // The cold dates goal has two limits, and its miss text names only those exceeded: a p99 of
  // 1,500 ms with a 450 MiB peak gives `500 ms over, memory over`, and `filter(Boolean)` drops the
  // empty part, so a single overrun leaves no stray comma.
  lines.push(
    blockGoal(hold, 'SQLite', 'manyAddresses', 0.25, '200 addresses'),
    blockGoal(hold, 'SQLite', 'oneAddress', 0.2, 'one address'),
    latencyGoal(hold, 'SQLite'),
    ...(pg
      ? [
          blockGoal(pg, 'PostgreSQL', 'manyAddresses', 0.2, '200 addresses'),
          blockGoal(pg, 'PostgreSQL', 'oneAddress', 0.1, 'one address'),
          latencyGoal(pg, 'PostgreSQL'),
        ]
      : []),
    historyGoal(hold, 'SQLite'),
    ...(pg ? [historyGoal(pg, 'PostgreSQL')] : []),
    goal(
      api.seats.perSecond >= api.helloWorld.perSecond * 0.25,
      `3. getSeats at least 0.25× hello-world (${ratio(api.seats.perSecond, api.helloWorld.perSecond)}).`,
      `${int(api.helloWorld.perSecond * 0.25 - api.seats.perSecond)}/s short`,
    ),
    goal(
      api.cold.p99 <= 1000 && api.cold.rssPeak <= 400 * 2 ** 20,
      `4. ${api.cold.dates} cold dates of the busy corridor at 100 connections: p99 at most 1 s (${ms(api.cold.p99)}), server RSS at most 400 MB (${mib(api.cold.rssPeak)}).`,
      [
        api.cold.p99 > 1000 ? `${ms(api.cold.p99 - 1000)} over` : '',
        api.cold.rssPeak > 400 * 2 ** 20 ? 'memory over' : '',
      ]
        .filter(Boolean)
        .join(', '),
    ),
    ...homeGoals('5', 5, 1.25, 2),
    goal(
      ruvo.beforeFirstPaint.length <= 25,
      `5d. At most 25 requests before the first paint (${ruvo.beforeFirstPaint.length}).`,
      `${ruvo.beforeFirstPaint.length - 25} too many`,
    ),
  );
  // The blank entry comes first because Markdown would otherwise read the sentence as part of the
  // last goal's list item.
  if (!pg) lines.push('', 'PostgreSQL figures: not run (set `BENCH_DATABASE_URL`).');
  // Needs `cores`, `loadThreads` and `runs` in `f.scaling`; without the object the section and its
  // goal 7 are left out.
  if (f.scaling) lines.push('', ...scalingLines(f.scaling));
  // The notes are fixed text: the numbers in them do not follow the figures of a new run and have
  // to be changed by hand.
  lines.push('', ...NOTES);
  // One newline between entries and one at the end. A table row must stay a single entry without a
  // line break of its own, or the table breaks there.
  return `${lines.join('\n')}\n`;
}

/** Writes BENCHMARKS.md from the figures, formatted as the tree's formatting check wants it; returns its text. */
export function writeReport(figures) {
  // The text is complete before the file is opened, so figures that make `report` throw leave the
  // earlier BENCHMARKS.md as it was.
  const text = report(figures);
  // Replaces the whole file, so edits made by hand in BENCHMARKS.md are lost; lasting text belongs
  // in `report` or `NOTES`.
  writeFileSync(join(root, 'BENCHMARKS.md'), text);
  // Has to follow the write, because prettier reformats the file in place, for example padding the
  // table columns that the strings above leave uneven.
  mustRun('npx', ['prettier', '--write', 'BENCHMARKS.md'], { stdio: 'ignore' });
  // This is the text from before prettier ran, so it can differ from the file in spacing.
  return text;
}

// True only when node was started with this script itself, so importing `report` or `writeReport`
// writes nothing. `resolve` makes a relative path absolute before the comparison, and the first
// test keeps it from being called with undefined when node runs without a script.
if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  // Reading and parsing come first: a missing or broken figures.json throws before BENCHMARKS.md
  // is touched.
  writeReport(JSON.parse(readFileSync(join(root, '.build-bench', 'figures.json'), 'utf8')));
}
