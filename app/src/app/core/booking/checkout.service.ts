import { Injectable, inject, signal } from '@angular/core';
import { UserService } from '../account/user.service';
import { todayJourneyDate } from '../format/dates';
import { removeByAttr } from '../search/list-helpers';
import { bookingTotals } from './booking-totals';
import { applyFareSettings, applyOtherFareSettings } from './fare-settings';
import { PassengerDetails, giveContact, newPassenger, takeDetails } from './passenger-records';
import { amountPayable, walletShare } from './payment-amounts';
import { LayoutSeat, SeatLayoutAnswer } from './seat-layout';
import {
  BusBookingRecord,
  BusRecord,
  CouponRecord,
  FareAnswer,
  FareSettings,
  HeldBlock,
  PassengerRecord,
  PlaceRecord,
  PointRecord,
  Received,
  SeatRecord,
  ServerSettings,
  emptyCoupon,
  initialBooking,
  initialFareSettings,
  isPlaceChosen,
} from '../models';

type SeatMapPoints = Pick<
  NonNullable<SeatLayoutAnswer['seats']>,
  'boardingPoints' | 'droppingPoints'
>;

/**
 * The one booking under way, from the places and date to the ticket: the booking record and fare
 * settings, and the named steps the booking screens take. The steps from the seat block on run
 * the payment road in `checkout-payment.service.ts`, which only the payment screen loads.
 *
 * The booking record is one mutable record shared by reference (screens add members such as
 * `selected` to server records); every step changes it in place and notifies its readers.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly userprovider = inject(UserService);

  // One record changed in place; every set must notify.
  private readonly booking = signal<BusBookingRecord>(initialBooking(todayJourneyDate()), {
    equal: () => false,
  });
  fareSettings: FareSettings = initialFareSettings();
  private seatMapStale = false;

  constructor() {
    this.busObjInit();
  }

  /** The booking record; reading it in a template or computed follows its changes. */
  get busBookingObj(): BusBookingRecord {
    return this.booking();
  }

  /** A fresh booking dated today, fresh fare settings, no coupon. */
  busObjInit(): void {
    this.fareSettings = initialFareSettings();
    this.booking.set(initialBooking(todayJourneyDate()));
    this.resetBusCouponObj();
  }

  resetBusCouponObj(): void {
    this.change((booking) => {
      booking.isCouponApplied = false;
      booking.couponObj = emptyCoupon();
    });
  }

  /** Takes the fare settings of an answer; throws when required members are missing. */
  setFareSetting(settings: ServerSettings | null | undefined): void {
    applyFareSettings(this.fareSettings, settings);
  }

  setOtherFareSettings(answer: Received<FareAnswer>): void {
    applyOtherFareSettings(this.fareSettings, answer);
  }

  /**
   * Records one choice of the trip: the bus ('sb'), the boarding ('bp') or dropping ('dp') point,
   * or one more seat ('sts'); any other kind changes nothing.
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
    this.notify();
  }

  // The trip: places, date and bus.

  setJourneyDate(date: string): void {
    this.change((booking) => (booking.date = date));
  }

  choosePlace(end: 'from' | 'to', place: PlaceRecord): void {
    this.change((booking) => (booking[end] = place));
  }

  /** A search run again: its places and date at once. */
  chooseTrip(from: PlaceRecord, to: PlaceRecord, date: string): void {
    this.change((booking) => Object.assign(booking, { from, to, date }));
  }

  /** Swaps the places once both are chosen. */
  swapPlaces(): void {
    const { from, to } = this.booking();
    if (!isPlaceChosen(from) || !isPlaceChosen(to)) return;
    this.change((booking) => Object.assign(booking, { from: to, to: from }));
  }

  /** Points chosen for an earlier bus must not travel with this one into the seat block. */
  chooseBus(bus: BusRecord): void {
    this.change((booking) => {
      booking.selectedBus = bus;
      booking.selectedBusBoardingPoint = {};
      booking.selectedBusDroppingPoint = {};
    });
  }

  // Seats and points.

  clearSeats(): void {
    this.change((booking) => (booking.busBookingSeatsArr = []));
  }

  addSeat(seat: SeatRecord): void {
    this.tripData('sts', seat);
  }

  removeSeat(id: SeatRecord['id']): void {
    this.change((booking) => removeByAttr(booking.busBookingSeatsArr, 'id', id));
  }

  /**
   * The points the seat map sends, for the inventories whose buses do not carry their own; a single
   * point record stays as sent (the point screens read it as a list of one).
   */
  takeSeatMapPoints(points: SeatMapPoints): void {
    const { boardingPoints, droppingPoints } = points;
    this.change((booking) =>
      Object.assign(booking.selectedBus, { boardingPoints, droppingPoints }),
    );
  }

  chooseBoardingPoint(point: PointRecord): void {
    this.tripData('bp', point);
  }

  chooseDroppingPoint(point: PointRecord): void {
    this.tripData('dp', point);
  }

  /** The seats are held for the traveller until paid. */
  holdSeats(held: HeldBlock): void {
    this.change((booking) => (booking.bookingBlockData = held));
  }

  /** Drops the hold whose seats were released; the seat map loads the seats afresh when it shows again. */
  seatsReleased(): void {
    this.change((booking) => (booking.bookingBlockData = null));
    this.seatMapStale = true;
  }

  /** True once after `seatsReleased`: the seat map then loads its layout again. */
  takeSeatMapReload(): boolean {
    const stale = this.seatMapStale;
    this.seatMapStale = false;
    return stale;
  }

  // Passengers and contact.

  /**
   * A new passenger list for the picked seats, the booking's totals, and no coupon. The boarding
   * point loses the filter's `selected` flag, which is not sent with the seat block.
   */
  startPassengers(): PassengerRecord[] {
    const settings = this.fareSettings;
    this.resetBusCouponObj();
    this.change((booking) => {
      delete booking.selectedBusBoardingPoint.selected;
      const seats = booking.busBookingSeatsArr;
      Object.assign(booking, bookingTotals(seats as LayoutSeat[], settings));
      booking.blockSeatPaxDetails = seats.map(newPassenger);
    });
    return this.booking().blockSeatPaxDetails;
  }

  fillPassengers(details: PassengerDetails): void {
    this.change((booking) =>
      takeDetails(details, booking.customerInfo, booking.blockSeatPaxDetails),
    );
  }

  /** The first passenger names the booking; every passenger travels with its contact. */
  confirmPassengers(): void {
    this.change((booking) => {
      booking.customerInfo.customerName = booking.blockSeatPaxDetails[0]?.name ?? '';
      giveContact(booking.blockSeatPaxDetails, booking.customerInfo);
    });
  }

  // The amount payable: coupon, wallet, advance booking.

  /** The payment screen counts the travellers: one per passenger. */
  countTravellers(): void {
    this.change((booking) => (booking.seats = booking.blockSeatPaxDetails.length));
  }

  /** Works out the amount payable from the totals, coupon, wallet share and advance booking. */
  applyWalletCouponEtc(): void {
    const advBooking = this.fareSettings.advBooking;
    this.change((booking) => (booking.TotalAmount = amountPayable(booking, advBooking)));
  }

  /** Works out the wallet's share again (the balance may have changed), then the amount payable. */
  selectedWalletFn(): void {
    const balance = this.userprovider.userDetails().wallet;
    const walletlimit = this.fareSettings.walletlimit;
    this.change((booking) => {
      booking.walletAmount = booking.isWalletApplied
        ? walletShare(booking.Total, walletlimit, balance)
        : 0;
    });
    this.applyWalletCouponEtc();
  }

  useWallet(ticked: boolean): void {
    this.change((booking) => (booking.isWalletApplied = ticked));
    this.selectedWalletFn();
  }

  useAdvanceBooking(ticked: boolean): void {
    this.change((booking) => (booking.isAdvBooking = ticked));
    this.applyWalletCouponEtc();
  }

  /** The code on its way to validation; a refusal clears it with the rest of the coupon. */
  setCouponCode(code: string): void {
    this.change((booking) => (booking.couponObj.couponCode = code));
  }

  removeCoupon(): void {
    this.resetBusCouponObj();
    this.applyWalletCouponEtc();
  }

  applyCoupon(coupon: CouponRecord): void {
    this.change((booking) => {
      booking.isCouponApplied = true;
      booking.couponObj = coupon;
    });
    this.applyWalletCouponEtc();
  }

  private change(apply: (booking: BusBookingRecord) => void): void {
    apply(this.booking());
    this.notify();
  }

  private notify(): void {
    this.booking.set(this.booking());
  }
}
