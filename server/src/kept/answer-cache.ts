import type { Db } from '../db/database.js';
import { catalogVersion } from '../domain/inventory/catalog-version.repository.js';
import type { JourneyDateWindow } from '../domain/inventory/inventory.service.js';
import { routeCatalog, type RouteCatalog } from '../domain/inventory/route-catalog.js';
import type { SeatsChanged } from '../domain/inventory/seats-changed.js';
import { ChangeMarks } from './change-marks.js';
import { Answer } from './compressed-answer.js';
import { keepNewest, placesKey } from './kept-entries.js';

/** What a request of a kept answer names: its date and, where it gives them, its places. */
export interface KeptRequest {
  doj: string;
  sourceCity?: string;
  destinationCity?: string;
}

/** One kind of kept answer: how its requests are keyed and how an answer is worked out. */
export interface KeptKind<R extends KeptRequest> {
  /** How many answers are kept at the most; the oldest make room. */
  readonly maxEntries: number;
  /** The key an answer is kept by (besides the places, which a later request must name the same way). */
  key(request: R): string;
  /**
   * The route and date ("<from>><to>|<date>") of a request in `catalog`, whose seat changes drop its answer; an
   * answer without one is not kept.
   */
  journeyDay(request: R, catalog: RouteCatalog): string | undefined;
  /**
   * Where answers are kept per bus: the key of the answer a seat change of this process drops, rather than every
   * answer of the bus's route and date.
   */
  busKey?(routeScheduleId: number, doj: string): string;
  /** The answer's JSON, and when it lapses by itself (without, it is not kept). */
  workOut(
    db: Db,
    request: R,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
  ): Promise<{ json: Buffer; changesAt?: Date }>;
}

/** What the kept answers need when other processes change seats too (seat-change-feed.ts). */
export interface SharedChanges {
  /** Whether this process hears of every change now; answers are kept only while it does. */
  readonly listening: boolean;
  /** The change number of a route and date and the catalog version, read together. */
  state(journeyDay: string): Promise<{ changeNo: number; catalogVersion: number }>;
}

interface Entry {
  answer: Answer;
  /** The places the request named, which a later request must name the same way to get this answer. */
  places: string;
  /** The route and date it lists, for dropping it when a seat of one of its journeys changes. */
  journeyDay: string;
  computedAt: number;
  changesAt: number;
  /** The change number of its route and date it was worked out at, when other processes change seats too. */
  changeNo: number | undefined;
  /** The version of the catalog it was worked out from. */
  catalogVersion: number;
}

/**
 * What an answer being worked out is for: its key and places, its route and date, the catalog version it is worked
 * out from (or a later one) and the change number it began at.
 */
interface WorkFor {
  key: string;
  places: string;
  journeyDay: string | undefined;
  catalogVersion: number;
  changeNo?: number;
}

/** The catalog version, and the change number of a route and date where it is read too. */
type State = { catalogVersion: number; changeNo?: number };

/** An answer being worked out, shared by the requests for the same key that arrive meanwhile. */
type Work = WorkFor & { answer: Promise<Answer> };

/**
 * Finished answers of one kind, kept in this process with their compressed bytes, so that an answer many travellers
 * ask for is one look-up and the same bytes. Requests for the same key that arrive while it is worked out share that
 * work (one computation and one compression however many arrive at once). An answer is dropped when a hold,
 * confirmation, cancellation or release changes a seat of its journeys, and it lapses by itself when it says
 * (a listed bus leaves, its first hold runs out, the day ends). A kept answer is served only while the catalog
 * version in the database is the one it was worked out from, so a change of the inventory in any process is seen at
 * the next request. When other processes change seats too (`shared`), they tell this one to drop its copy, and a
 * kept answer is served only while its route and date's change number in the database is the one it was worked out
 * at too, read in the same statement as the version.
 */
export class AnswerCache<R extends KeptRequest> implements SeatsChanged {
  private readonly entries = new Map<string, Entry>();
  private readonly underWay = new Map<string, Work>();
  private readonly marks = new ChangeMarks();
  private catalog: RouteCatalog | undefined;

  /** Kept answers served and dropped, for the metrics. */
  hits = 0;
  drops = 0;

  constructor(
    private readonly db: Db,
    private readonly kind: KeptKind<R>,
    private readonly shared?: SharedChanges,
  ) {}

  /** The answer of a request, kept or worked out; `serialize` turns its record into the route's JSON. */
  async answer(
    request: R,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
  ): Promise<Answer> {
    const now = window.now.getTime();
    const key = this.kind.key(request);
    const places = placesKey(request);
    const kept = this.entries.get(key);
    const fresh = kept && kept.places === places && kept.computedAt <= now && now < kept.changesAt;
    const state = await this.state(fresh ? kept.journeyDay : undefined);
    const catalog = await routeCatalog(this.db, state.catalogVersion);
    // A catalog read afresh (buses, fares, points or layouts changed) leaves every kept answer stale.
    if (catalog !== this.catalog) {
      this.dropAll();
      this.catalog = catalog;
    }
    if (fresh && this.entries.get(key) === kept && this.servable(kept, state)) {
      this.hits++;
      return kept.answer;
    }
    const shared = this.underWay.get(key);
    if (shared && shared.places === places && (await this.stillCurrent(shared)))
      return shared.answer;
    const workFor: WorkFor = {
      key,
      places,
      journeyDay: this.kind.journeyDay(request, catalog),
      catalogVersion: catalog.version,
    };
    // The same record, so that later requests see the change number the work notes in it.
    const work: Work = Object.assign(workFor, {
      answer: this.workOut(workFor, request, window, serialize).finally(() => {
        if (this.underWay.get(key) === work) this.underWay.delete(key);
      }),
    });
    this.underWay.set(key, work);
    return work.answer;
  }

  private async workOut(
    work: WorkFor,
    request: R,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
  ): Promise<Answer> {
    const now = window.now.getTime();
    const { key, places, journeyDay, catalogVersion } = work;
    const before = journeyDay === undefined ? undefined : this.marks.mark(journeyDay);
    const changeNo =
      journeyDay === undefined ? undefined : (await this.shared?.state(journeyDay))?.changeNo;
    work.changeNo = changeNo;
    const { json, changesAt } = await this.kind.workOut(this.db, request, window, serialize);
    const answer = new Answer(json);
    const keep = journeyDay !== undefined && changesAt && (this.shared?.listening ?? true);
    if (keep && this.marks.mark(journeyDay) === before) {
      keepNewest(
        this.entries,
        key,
        {
          answer,
          places,
          journeyDay,
          computedAt: now,
          changesAt: changesAt.getTime(),
          changeNo,
          catalogVersion,
        },
        this.kind.maxEntries,
      );
    }
    return answer;
  }

  /**
   * Whether an answer under way may serve a request that came later: not once the catalog or, in another process,
   * its route and date changed since it began, whose notification may not have arrived yet.
   */
  private async stillCurrent(work: Work): Promise<boolean> {
    await work.answer.catch(() => undefined);
    return this.servable(work, await this.state(work.journeyDay));
  }

  /**
   * The catalog version, and with it the change number of a route and date when other processes change seats too:
   * one statement.
   */
  private async state(journeyDay: string | undefined): Promise<State> {
    if (this.shared && journeyDay !== undefined) return this.shared.state(journeyDay);
    return { catalogVersion: await catalogVersion(this.db) };
  }

  /**
   * Whether an answer may still be served in `state`: while the catalog version is the one it was worked out from
   * and, when other processes change seats, while this process hears of every change and its route and date's change
   * number is the one it was worked out at.
   */
  private servable(answer: { catalogVersion: number; changeNo?: number }, state: State): boolean {
    if (state.catalogVersion !== answer.catalogVersion) return false;
    if (!this.shared) return true;
    return this.shared.listening && state.changeNo === answer.changeNo;
  }

  seatsChanged(routeScheduleId: number, doj: string): void {
    const route = this.catalog?.routeOfSchedule.get(routeScheduleId);
    const busKey = this.kind.busKey?.(routeScheduleId, doj);
    if (busKey === undefined) {
      if (route) this.journeyDayChanged(`${route}|${doj}`);
      return;
    }
    if (route) this.marks.changed(`${route}|${doj}`);
    if (this.entries.delete(busKey)) this.drops++;
    this.underWay.delete(busKey);
  }

  /** The seats of a route and date ("<from>><to>|<date>") changed, in this process or another. */
  journeyDayChanged(journeyDay: string): void {
    this.marks.changed(journeyDay);
    for (const [key, entry] of this.entries)
      if (entry.journeyDay === journeyDay && this.entries.delete(key)) this.drops++;
    for (const [key, work] of this.underWay)
      if (work.journeyDay === journeyDay) this.underWay.delete(key);
  }

  /** Drops every kept answer, and any under way: this process may have missed changes. */
  dropAll(): void {
    this.drops += this.entries.size;
    this.entries.clear();
    this.underWay.clear();
    this.marks.allChanged();
  }
}
