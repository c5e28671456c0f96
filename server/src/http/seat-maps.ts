import type { Db } from '../db/database.js';
import { fareSettingsAnswer } from '../domain/fares/fares.service.js';
import {
  seatLayout,
  type JourneyDateWindow,
  type JourneyRequest,
} from '../domain/inventory/inventory.service.js';
import { routeCatalog, type RouteCatalog } from '../domain/inventory/route-catalog.js';
import type { SeatsChanged } from '../domain/inventory/seats-changed.js';
import { wireId } from '../domain/wire-values.js';
import { ChangeMarks } from './change-marks.js';
import { keepNewest, placesKey } from './kept-entries.js';
import { Answer, unchangedElsewhere, type SharedChanges } from './search-answers.js';

interface KeptSeatMap {
  answer: Answer;
  /** The places the request named, which a later request must name the same way to get this answer. */
  places: string;
  /** The route and date of its journey ("<from>><to>|<date>"), whose changes in other processes drop it. */
  journeyDay: string;
  computedAt: number;
  changesAt: number;
  changeNo: number | undefined;
}

const MAX_SEAT_MAPS = 1000;

/**
 * The finished seat map answers, kept per bus and date in this process, so that a seat map many travellers open is
 * one look-up and the same compressed bytes. They are dropped and lapse exactly as the kept search answers are: a
 * hold, confirmation, cancellation or release of the journey drops its map here, another process's change of its
 * route and date drops it through the seat-change feed, and the change number in the database decides whether it
 * may still be served; it lapses by itself when the bus leaves or its first hold runs out.
 */
export class SeatMaps implements SeatsChanged {
  /** By "<routeScheduleId>|<date>", most recently worked out last. */
  private readonly kept = new Map<string, KeptSeatMap>();
  private readonly marks = new ChangeMarks();
  private catalog: RouteCatalog | undefined;

  /** Kept seat maps served and dropped, for the metrics. */
  hits = 0;
  drops = 0;

  constructor(
    private readonly db: Db,
    private readonly shared?: SharedChanges,
  ) {}

  /** The seat map answer of a request, kept or worked out; `serialize` turns its record into the route's JSON. */
  async answer(
    request: JourneyRequest,
    window: JourneyDateWindow,
    serialize: (payload: unknown) => string,
  ): Promise<Answer> {
    const now = window.now.getTime();
    const id = wireId(request.routeScheduleId);
    const key = `${id}|${request.doj}`;
    const places = placesKey(request);
    const catalog = await routeCatalog(this.db);
    // A refreshed catalog (fares, buses or layouts changed) leaves every kept map stale.
    if (catalog !== this.catalog) {
      this.dropAll();
      this.catalog = catalog;
    }
    const kept = this.kept.get(key);
    if (
      kept &&
      kept.places === places &&
      kept.computedAt <= now &&
      now < kept.changesAt &&
      (await unchangedElsewhere(this.shared, kept.journeyDay, kept.changeNo))
    ) {
      this.hits++;
      return kept.answer;
    }
    const route = id === undefined ? undefined : catalog.routeOfSchedule.get(id);
    const journeyDay = `${route}|${request.doj}`;
    const before = this.marks.mark(journeyDay);
    const changeNo = route === undefined ? undefined : await this.shared?.changeNumber(journeyDay);
    const [fares, outcome] = await Promise.all([
      fareSettingsAnswer(this.db),
      seatLayout(this.db, request, window),
    ]);
    const answer = new Answer(
      Buffer.from(serialize({ data: { ...fares, seats: outcome.layout } })),
    );
    const { changesAt } = outcome;
    const keep = route !== undefined && changesAt && (this.shared?.listening ?? true);
    if (keep && this.marks.mark(journeyDay) === before) {
      keepNewest(
        this.kept,
        key,
        {
          answer,
          places,
          journeyDay,
          computedAt: now,
          changesAt: changesAt.getTime(),
          changeNo,
        },
        MAX_SEAT_MAPS,
      );
    }
    return answer;
  }

  seatsChanged(routeScheduleId: number, doj: string): void {
    const route = this.catalog?.routeOfSchedule.get(routeScheduleId);
    if (route) this.marks.changed(`${route}|${doj}`);
    if (this.kept.delete(`${routeScheduleId}|${doj}`)) this.drops++;
  }

  /** The seats of a route and date ("<from>><to>|<date>") changed in another process. */
  journeyDayChanged(journeyDay: string): void {
    this.marks.changed(journeyDay);
    for (const [key, map] of this.kept)
      if (map.journeyDay === journeyDay && this.kept.delete(key)) this.drops++;
  }

  /** Drops every kept seat map: this process may have missed changes. */
  dropAll(): void {
    this.drops += this.kept.size;
    this.kept.clear();
    this.marks.allChanged();
  }
}
