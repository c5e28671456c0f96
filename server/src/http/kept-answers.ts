import type { SeatsChanged } from '../domain/inventory/seats-changed.js';
import type { SearchAnswers } from './search-answers.js';
import type { SeatMaps } from './seat-maps.js';

/** What drops kept answers besides this process's own changes (seat-change-feed.ts). */
export interface ChangesElsewhere {
  /** The seats of a route and date ("<from>><to>|<date>") changed in another process. */
  journeyDayChanged(journeyDay: string): void;
  /** This process may have missed changes. */
  dropAll(): void;
}

/** Every answer this process keeps, the search answers and the seat maps, told of each seat change together. */
export class KeptAnswers implements SeatsChanged, ChangesElsewhere {
  constructor(
    readonly searches: SearchAnswers,
    readonly seatMaps: SeatMaps,
  ) {}

  /** Kept answers served and dropped, for the metrics. */
  get hits(): number {
    return this.searches.hits + this.seatMaps.hits;
  }

  get drops(): number {
    return this.searches.drops + this.seatMaps.drops;
  }

  seatsChanged(routeScheduleId: number, doj: string): void {
    this.searches.seatsChanged(routeScheduleId, doj);
    this.seatMaps.seatsChanged(routeScheduleId, doj);
  }

  journeyDayChanged(journeyDay: string): void {
    this.searches.journeyDayChanged(journeyDay);
    this.seatMaps.journeyDayChanged(journeyDay);
  }

  dropAll(): void {
    this.searches.dropAll();
    this.seatMaps.dropAll();
  }
}
