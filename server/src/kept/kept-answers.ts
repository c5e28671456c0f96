import type { JourneyRequest, SearchRequest } from '../domain/inventory/inventory.service.js';
import type { SeatsChanged } from '../domain/inventory/seats-changed.js';
import type { AnswerCache, KeptRequest } from './answer-cache.js';

/** What drops kept answers besides this process's own changes (seat-change-feed.ts). */
export interface ChangesElsewhere {
  /** The seats of a route and date ("<from>><to>|<date>") changed in another process. */
  journeyDayChanged(journeyDay: string): void;
  /** This process may have missed changes. */
  dropAll(): void;
}

/** Every answer this process keeps, the search answers and the seat maps, told of each seat change together. */
export class KeptAnswers implements SeatsChanged, ChangesElsewhere {
  private readonly all: readonly AnswerCache<KeptRequest>[];

  constructor(
    readonly searches: AnswerCache<SearchRequest>,
    readonly seatMaps: AnswerCache<JourneyRequest>,
  ) {
    this.all = [searches, seatMaps];
  }

  /** Kept answers served and dropped, for the metrics. */
  get hits(): number {
    return this.all.reduce((sum, cache) => sum + cache.hits, 0);
  }

  get drops(): number {
    return this.all.reduce((sum, cache) => sum + cache.drops, 0);
  }

  seatsChanged(routeScheduleId: number, doj: string): void {
    for (const cache of this.all) cache.seatsChanged(routeScheduleId, doj);
  }

  journeyDayChanged(journeyDay: string): void {
    for (const cache of this.all) cache.journeyDayChanged(journeyDay);
  }

  dropAll(): void {
    for (const cache of this.all) cache.dropAll();
  }
}
