import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database.js';
import { TaskQueue } from '../domain/task-queue.js';
import { fareSettingsAnswer } from '../domain/fares/fares.service.js';
import {
  searchBuses,
  type JourneyDateWindow,
  type SearchRequest,
} from '../domain/inventory/inventory.service.js';
import { routeCatalog, routeKey, type RouteCatalog } from '../domain/inventory/route-catalog.js';
import type { SeatsChanged } from '../domain/inventory/seats-changed.js';
import { searchAnswerBytes } from './bus-list-json.js';
import { ChangeMarks } from './change-marks.js';
import { keepNewest, placesKey } from './kept-entries.js';
import { COMPRESS_FROM_BYTES, preferredEncoding, type Encoding } from './encoding.js';

/**
 * A kept answer is compressed once for all the requests that get it, off the event loop, so it can take a high
 * quality: brotli 6 makes the busy corridor's answer a fifth smaller than quality 4 in no more time; quality 9
 * saves 4 % more but takes 2.5 times as long, which many cold dates at once would wait for. While other answers wait
 * for a compressor, one takes quality 4 instead, in half the time for a quarter more bytes: in a burst of cold dates
 * the compressors, not the event loop, were what the last of them waited for, for seconds.
 * Each compressor holds its working memory from the call on, so only as many run as libuv has threads (4 unless
 * UV_THREADPOOL_SIZE says otherwise); the others wait without any, which keeps many cold dates at once from
 * costing a gigabyte. The window is no larger than the answer.
 */
const compressing = new TaskQueue(Number(process.env.UV_THREADPOOL_SIZE) || 4);
const BROTLI_QUALITY = 6;
const BROTLI_QUALITY_IN_BURST = 4;
const compressors: Record<Encoding, (json: Buffer) => Promise<Buffer>> = {
  br: (json) =>
    compressing.run(() => {
      const size = json.length;
      return promisify(brotliCompress)(json, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: compressing.waitingCount
            ? BROTLI_QUALITY_IN_BURST
            : BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
          [constants.BROTLI_PARAM_LGWIN]: Math.min(
            constants.BROTLI_MAX_WINDOW_BITS,
            Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(size + 1))),
          ),
        },
      });
    }),
  gzip: (json) => compressing.run(() => promisify(gzip)(json, { level: 9 })),
};

/** A finished answer: its JSON bytes and, once asked for, its compressed forms. */
export class Answer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly json: Buffer) {}

  bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressors[encoding](this.json);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

interface Entry {
  answer: Answer;
  /** The route and date it lists, for dropping it when a seat of one of its journeys changes. */
  journeyDay: string;
  computedAt: number;
  changesAt: number;
  /** The change number of its route and date it was worked out at, when other processes change seats too. */
  changeNo: number | undefined;
  /** The inventory it lists; it is not served once the inventory was read afresh. */
  catalog: RouteCatalog;
}

/** What the kept answers need when other processes change seats too (seat-change-feed.ts). */
export interface SharedChanges {
  /** Whether this process hears of every change now; answers are kept only while it does. */
  readonly listening: boolean;
  changeNumber(journeyDay: string): Promise<number>;
}

/** An answer being worked out, shared by the requests for its route and date that arrive meanwhile. */
interface Work {
  answer: Promise<Answer>;
  journeyDay?: string;
  changeNo?: number;
}

const MAX_ENTRIES = 200;

/**
 * Whether an answer worked out at change number `changeNo` of its route and date may still be served: always when
 * no other process changes seats, else only while this process hears of every change and the number is the same.
 */
export async function unchangedElsewhere(
  shared: SharedChanges | undefined,
  journeyDay: string,
  changeNo: number | undefined,
): Promise<boolean> {
  if (!shared) return true;
  return shared.listening && (await shared.changeNumber(journeyDay)) === changeNo;
}

/**
 * The finished search answers, kept per route and date in this process: a search of the busy corridor is then one
 * look-up and the same compressed bytes. An answer is dropped when a hold, confirmation or cancellation changes a
 * seat of one of its journeys, and it lapses by itself when a listed bus leaves, its first hold runs out or the day
 * ends. When other processes change seats too (`shared`), they tell this one to drop its copy, and a kept answer is
 * served only while its route and date's change number in the database is the one it was worked out at.
 */
export class SearchAnswers implements SeatsChanged {
  private readonly entries = new Map<string, Entry>();
  private readonly marks = new ChangeMarks();
  private catalog: RouteCatalog | undefined;
  /**
   * Answers being worked out, which later requests for the same route and date share (one computation and one
   * compression however many arrive at once); a seat change of the route and date stops the sharing.
   */
  private readonly underWay = new Map<string, Work>();

  /** Kept answers served and dropped, for the metrics. */
  hits = 0;
  drops = 0;

  constructor(
    private readonly db: Db,
    private readonly shared?: SharedChanges,
  ) {}

  /** The answer of a search, kept or worked out; `serialize` turns its record into the route's JSON. */
  async answer(
    request: SearchRequest,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
  ): Promise<Answer> {
    const now = window.now.getTime();
    const key = `${placesKey(request)}|${request.doj}`;
    const kept = this.entries.get(key);
    if (kept && kept.computedAt <= now && now < kept.changesAt && (await this.current(kept))) {
      this.hits++;
      return kept.answer;
    }
    const shared = this.underWay.get(key);
    if (shared && (await this.stillCurrent(shared))) return shared.answer;
    const work: Work = {
      answer: this.workOut(key, request, window, serialize, (journeyDay, changeNo) => {
        work.journeyDay = journeyDay;
        work.changeNo = changeNo;
      }).finally(() => {
        if (this.underWay.get(key) === work) this.underWay.delete(key);
      }),
    };
    this.underWay.set(key, work);
    return work.answer;
  }

  private async workOut(
    key: string,
    request: SearchRequest,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
    found: (journeyDay: string, changeNo: number | undefined) => void,
  ): Promise<Answer> {
    const now = window.now.getTime();
    const catalog = await routeCatalog(this.db);
    this.catalog = catalog;
    const from = this.catalog.cityByName.get(request.sourceCity.trim().toLowerCase());
    const to = this.catalog.cityByName.get(request.destinationCity.trim().toLowerCase());
    const journeyDay = `${from && to ? routeKey(from.id, to.id) : key}|${request.doj}`;
    const before = this.marks.mark(journeyDay);
    const changeNo = await this.shared?.changeNumber(journeyDay);
    found(journeyDay, changeNo);
    const [fares, outcome] = await Promise.all([
      fareSettingsAnswer(this.db),
      searchBuses(this.db, request, window),
    ]);
    const envelope = { ...fares, availableBuses: { ...outcome.result, apiAvailableBuses: [] } };
    const answer = new Answer(
      searchAnswerBytes(serialize({ data: envelope }), request.doj, outcome.buses),
    );
    const keep = this.shared?.listening ?? true;
    if (keep && outcome.changesAt && this.marks.mark(journeyDay) === before) {
      keepNewest(
        this.entries,
        key,
        {
          answer,
          journeyDay,
          computedAt: now,
          changesAt: outcome.changesAt.getTime(),
          changeNo,
          catalog,
        },
        MAX_ENTRIES,
      );
    }
    return answer;
  }

  /**
   * Whether an answer under way may serve a request that came later: not once another process changed its route and
   * date since it began, whose notification may not have arrived yet.
   */
  private async stillCurrent(work: Work): Promise<boolean> {
    await work.answer.catch(() => undefined);
    if (work.journeyDay === undefined) return true;
    return unchangedElsewhere(this.shared, work.journeyDay, work.changeNo);
  }

  /** A kept answer is served only while the inventory it was worked out from is the one read now. */
  private async current(entry: Entry): Promise<boolean> {
    if (entry.catalog !== (await routeCatalog(this.db))) return false;
    return unchangedElsewhere(this.shared, entry.journeyDay, entry.changeNo);
  }

  seatsChanged(routeScheduleId: number, doj: string): void {
    const route = this.catalog?.routeOfSchedule.get(routeScheduleId);
    if (route) this.journeyDayChanged(`${route}|${doj}`);
  }

  /** The seats of a route and date ("<from>><to>|<date>") changed, in this process or another. */
  journeyDayChanged(journeyDay: string): void {
    this.marks.changed(journeyDay);
    for (const [key, entry] of this.entries)
      if (entry.journeyDay === journeyDay && this.entries.delete(key)) this.drops++;
    for (const [key, work] of this.underWay)
      if (work.journeyDay === undefined || work.journeyDay === journeyDay)
        this.underWay.delete(key);
  }

  /** Drops every kept answer, and any under way: this process may have missed changes. */
  dropAll(): void {
    this.drops += this.entries.size;
    this.entries.clear();
    this.underWay.clear();
    this.marks.allChanged();
  }
}

/** Sends a kept answer in the compression the client takes. */
export async function sendAnswer(
  reply: FastifyReply,
  acceptEncoding: string | string[] | undefined,
  answer: Answer,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = preferredEncoding(acceptEncoding);
  if (!encoding || answer.json.length < COMPRESS_FROM_BYTES) return reply.send(answer.json);
  return reply.header('content-encoding', encoding).send(await answer.bytes(encoding));
}
