import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { START_WORK } from '../startup/start-work';
import { ApiService } from '../http/api.service';
import { BusSearchAnswer, buildBusListData, busSearchRequest } from '../search/bus-search';
import { SeatLayoutAnswer, seatLayoutRequest } from './seat-layout';
import { removeByAttr, removeDuplicatesNames } from '../search/list-helpers';
import { PrefixIndex } from '../search/list-search';
import { BusListData, StationEntry, StationFile, initialBusListData } from '../models';
import { CheckoutService } from './checkout.service';

const STATIONS_FILE = 'assets/data/busstations.json';

/**
 * The bus search and its result, the seat map request and the station list. The booking these
 * requests are for is the checkout's (`checkout.service.ts`).
 *
 * The search result is a mutable record shared by reference (screens add members such as
 * `selected` to server records). Change it through `updateBusList` (or call `busListChanged`
 * after a direct change) so that screens showing it redraw.
 */
@Injectable({ providedIn: 'root' })
export class BusService {
  private readonly api = inject(ApiService);
  private readonly checkout = inject(CheckoutService);

  // One record changed in place; every set must notify.
  private readonly busList = signal<BusListData>(initialBusListData(), { equal: () => false });

  /** The shipped station list; empty until the file has been read, and for good when it cannot be. */
  private readonly stations = signal<readonly StationEntry[]>([]);
  readonly stationsData = this.stations.asReadonly();
  /** The station list ready for the city search's keystrokes. */
  readonly stationIndex = computed(
    () => new PrefixIndex(this.stationsData(), (station) => station.stationName),
  );
  private stationsRequested = false;

  constructor() {
    // The home screen does not show the list: it loads at the first touch or key, and the city search asks for it too.
    inject(START_WORK)(() => this.ensureStationsData());
    this.BusListInitData();
  }

  /** The last search result with its filter record. */
  get busListData(): BusListData {
    return this.busList();
  }

  setBusListData(data: BusListData): void {
    this.busList.set(data);
  }

  updateBusList(change: (data: BusListData) => void): void {
    change(this.busList());
    this.busListChanged();
  }

  busListChanged(): void {
    this.busList.set(this.busList());
  }

  /** Clears the search result, so that the bus list searches anew. */
  BusListInitData(): void {
    this.busList.set(initialBusListData());
  }

  removeByAttr<T>(list: T[], attr: string, ...value: [unknown?]): T[] {
    return removeByAttr(list, attr, ...value);
  }

  removeDuplicatesNames<T extends object>(list: readonly T[], attr: string): T[] {
    return removeDuplicatesNames(list, attr);
  }

  /**
   * Searches the buses for the booking's places and date. The fare settings of the answer are
   * taken before the result is delivered; the caller stores the result.
   */
  getBusesList(): Observable<BusListData> {
    return this.api.postAndProcess(
      'bus',
      'bus_booking',
      busSearchRequest(this.checkout.busBookingObj),
      (answer: BusSearchAnswer) => {
        this.checkout.setFareSetting(answer.settings);
        this.checkout.setOtherFareSettings(answer);
        return buildBusListData(answer);
      },
    );
  }

  /** The seat layout of the selected bus, as the server sends it. */
  getSeatsLt(): Observable<SeatLayoutAnswer> {
    return this.api.post<SeatLayoutAnswer>(
      'bus',
      'getSeats',
      seatLayoutRequest(this.checkout.busBookingObj),
    );
  }

  /** Starts reading the station list unless that has begun already (the city search may open first). */
  ensureStationsData(): void {
    if (!this.stationsRequested) this.getStatationData();
  }

  /** Starts reading the shipped station list; a failed read leaves the list empty, silently. */
  getStatationData(): void {
    this.stationsRequested = true;
    this.stations.set([]);
    this.loadStationsData().subscribe({
      next: (file) => {
        const list = file?.data?.stations?.stationList;
        if (Array.isArray(list)) this.stations.set(list);
      },
      error: () => undefined,
    });
  }

  loadStationsData(): Observable<StationFile> {
    return this.api.getAsset<StationFile>(STATIONS_FILE);
  }
}
