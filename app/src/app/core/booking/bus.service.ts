import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { START_WORK } from '../startup/start-work';
import { todayJourneyDate } from '../format/dates';
import { ApiService } from '../http/api.service';
import { applyFareSettings, applyOtherFareSettings } from './fare-settings';
import { BusSearchAnswer, buildBusListData, busSearchRequest } from '../search/bus-search';
import { SeatLayoutAnswer, seatLayoutRequest } from './seat-layout';
import { removeByAttr, removeDuplicatesNames } from '../search/list-helpers';
import { PrefixIndex } from '../search/list-search';
import { blockAnswerOf, confirmationAnswerOf, ticketAnswerOf } from './payment-answers';
import {
  blockTicketRequest,
  bookingUserId,
  heldSeatsKey,
  replaceableHoldKey,
} from './payment-requests';
import {
  BlockAnswer,
  BusBookingRecord,
  BusListData,
  BusRecord,
  ConfirmationAnswer,
  ConfirmationRequest,
  CouponValidationAnswer,
  CouponValidationRequest,
  FareAnswer,
  FareSettings,
  PointRecord,
  SeatRecord,
  ServerSettings,
  StationEntry,
  StationFile,
  TicketAnswer,
  emptyCoupon,
  initialBooking,
  initialBusListData,
  initialFareSettings,
} from '../models';
import { UserService } from '../account/user.service';

const STATIONS_FILE = 'assets/data/busstations.json';

/**
 * The state of the one booking under way, shared by every booking screen, and the bus endpoints.
 *
 * The booking record and the search result are mutable records shared by reference (screens add
 * members such as `selected` to server records). Change them through `updateBooking` /
 * `updateBusList` (or call `bookingChanged` / `busListChanged` after a direct change) so that
 * screens showing them redraw.
 */
@Injectable({ providedIn: 'root' })
export class BusService {
  private readonly api = inject(ApiService);
  private readonly userprovider = inject(UserService);

  // Both signals hold one record that is changed in place; every set must notify.
  private readonly booking = signal<BusBookingRecord>(initialBooking(todayJourneyDate()), {
    equal: () => false,
  });
  private readonly busList = signal<BusListData>(initialBusListData(), { equal: () => false });

  fareSettings: FareSettings = initialFareSettings();
  private seatMapStale = false;
  /** The shipped station list; empty until the file has been read, and for good when it cannot be. */
  private readonly stations = signal<readonly StationEntry[]>([]);
  readonly stationsData = this.stations.asReadonly();
  /** The station list ready for the city search's keystrokes. */
  readonly stationIndex = computed(
    () => new PrefixIndex(this.stationsData(), (station) => station.stationName),
  );
  private stationsRequested = false;

  constructor() {
    this.busObjInit();
    // The home screen does not show the list: it loads at the first touch or key, and the city search asks for it too.
    inject(START_WORK)(() => this.ensureStationsData());
    this.BusListInitData();
  }

  /** The booking record; reading it in a template or computed follows its changes. */
  get busBookingObj(): BusBookingRecord {
    return this.booking();
  }

  /** The last search result with its filter record. */
  get busListData(): BusListData {
    return this.busList();
  }

  updateBooking(change: (booking: BusBookingRecord) => void): void {
    change(this.booking());
    this.bookingChanged();
  }

  bookingChanged(): void {
    this.booking.set(this.booking());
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

  /** A fresh booking dated today, fresh fare settings, no coupon. */
  busObjInit(): void {
    this.fareSettings = initialFareSettings();
    this.booking.set(initialBooking(todayJourneyDate()));
    this.resetBusCouponObj();
  }

  resetBusCouponObj(): void {
    this.updateBooking((booking) => {
      booking.isCouponApplied = false;
      booking.couponObj = emptyCoupon();
    });
  }

  /** Clears the search result, so that the bus list searches anew. */
  BusListInitData(): void {
    this.busList.set(initialBusListData());
  }

  /** Takes the fare settings of an answer; throws when required members are missing. */
  setFareSetting(settings: ServerSettings | null | undefined): void {
    applyFareSettings(this.fareSettings, settings);
  }

  setOtherFareSettings(answer: FareAnswer): void {
    applyOtherFareSettings(this.fareSettings, answer);
  }

  /**
   * Records one choice of the trip: the bus ('sb'), the boarding ('bp') or dropping ('dp') point,
   * or one more seat ('sts').
   */
  tripData(kind: 'sb', value: BusRecord): void;
  tripData(kind: 'bp' | 'dp', value: PointRecord): void;
  tripData(kind: 'sts', value: SeatRecord): void;
  tripData(kind: string, value: unknown): void;
  tripData(kind: string, value: unknown): void {
    const booking = this.booking();
    switch (kind) {
      case 'sb':
        booking.selectedBus = value as BusRecord;
        break;
      case 'bp':
        booking.selectedBusBoardingPoint = value as PointRecord;
        break;
      case 'dp':
        booking.selectedBusDroppingPoint = value as PointRecord;
        break;
      case 'sts':
        booking.busBookingSeatsArr.push(value as SeatRecord);
        break;
      default:
        return;
    }
    this.bookingChanged();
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
      busSearchRequest(this.busBookingObj),
      (answer: BusSearchAnswer) => {
        this.setFareSetting(answer.settings);
        this.setOtherFareSettings(answer);
        return buildBusListData(answer);
      },
    );
  }

  /** The seat layout of the selected bus, as the server sends it. */
  getSeatsLt(): Observable<SeatLayoutAnswer> {
    return this.api.post<SeatLayoutAnswer>(
      'bus',
      'getSeats',
      seatLayoutRequest(this.busBookingObj),
    );
  }

  validateCouponLoadData(body: CouponValidationRequest): Observable<CouponValidationAnswer> {
    return this.api.post<CouponValidationAnswer>('bus', 'validateCoupon', body);
  }

  /**
   * Blocks the booking's seats. A block of the very seats this traveller holds unpaid replaces
   * that hold (so a closed gateway page does not leave the seats held against the traveller);
   * an answer without reservation or key fails the request.
   */
  getBlockTicketLoad(): Observable<BlockAnswer> {
    const booking = this.busBookingObj;
    const heldFor = heldSeatsKey(booking);
    const body = blockTicketRequest(
      booking,
      this.fareSettings,
      this.userID(),
      replaceableHoldKey(booking),
    );
    return this.api.postDated('bus', 'block_ticket', body, (answer: object, serverDate) =>
      blockAnswerOf(answer as Record<string, unknown>, heldFor, serverDate, Date.now()),
    );
  }

  /** Confirms the paid booking; an answer that is neither a refusal nor names the order fails. */
  getBusBookingConfirmationDataLoad(body: ConfirmationRequest): Observable<ConfirmationAnswer> {
    return this.api.postAndProcess('bus', 'Success', body, (answer: Record<string, unknown>) =>
      confirmationAnswerOf(answer),
    );
  }

  /** The booked ticket, for the user when one is logged in; an answer without a ticket record fails. */
  getBookedTicketDetailsDataLoad(body: { oneway: string | number }): Observable<TicketAnswer> {
    return this.api.postAndProcess(
      'bus',
      'getTicket',
      { ...body, userID: this.userID() },
      (answer: Record<string, unknown>) => ticketAnswerOf(answer),
    );
  }

  /** Drops the hold whose seats were released; the seat map loads the seats afresh when it shows again. */
  seatsReleased(): void {
    this.updateBooking((booking) => (booking.bookingBlockData = null));
    this.seatMapStale = true;
  }

  /** True once after `seatsReleased`: the seat map then loads its layout again. */
  takeSeatMapReload(): boolean {
    const stale = this.seatMapStale;
    this.seatMapStale = false;
    return stale;
  }

  private userID(): string | number {
    return bookingUserId(this.userprovider.userLogged(), this.userprovider.userDetails());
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
