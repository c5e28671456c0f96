import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, catchError, map, of } from 'rxjs';
import { AtomPaynetzService } from '../gateway/atom-paynetz.service';
import { gatewaySettings } from '../gateway/gateway-settings';
import { SavedTicketsService } from '../tickets/saved-tickets.service';
import { UserService } from '../account/user.service';
import { todayJourneyDate } from '../format/dates';
import { removeByAttr } from '../search/list-helpers';
import { BookingRequestsService } from './booking-requests.service';
import { bookingTotals } from './booking-totals';
import { applyFareSettings, applyOtherFareSettings } from './fare-settings';
import { PassengerDetails, giveContact, newPassenger, takeDetails } from './passenger-records';
import { CouponCheck, amountPayable, couponCheck, walletShare } from './payment-amounts';
import { confirmationRequest, couponValidationRequest, gatewayParams } from './payment-requests';
import { PaymentEvent, PaymentStage, nextStage } from './payment-road';
import { LayoutSeat } from './seat-layout';
import {
  BusBookingRecord,
  BusRecord,
  ConfirmationRequest,
  CouponRecord,
  FareAnswer,
  FareSettings,
  GatewayResponse,
  HeldBlock,
  PassengerRecord,
  PlaceRecord,
  PointRecord,
  SeatRecord,
  ServerSettings,
  TicketAnswer,
  emptyCoupon,
  initialBooking,
  initialFareSettings,
  isPlaceChosen,
} from '../models';

const COUPON_FAILED = 'Server Error!!';

type StageWithData = 'ticketed' | 'received' | 'ended' | 'paidRefused';

/** A stage the payment entered, with what its screen shows there. */
export type PaymentStep =
  | { readonly stage: 'ticketed'; readonly ticket: TicketAnswer }
  /** The reservation the traveller quotes. */
  | { readonly stage: 'received'; readonly reservationId: string }
  /** The server's reason, when it gave one. */
  | { readonly stage: 'ended' | 'paidRefused'; readonly text?: string }
  | { readonly stage: Exclude<PaymentStage, StageWithData> };

/** What a step carries besides its stage. */
type StepData = { ticket?: TicketAnswer; reservationId?: string; text?: string };

/**
 * The one booking under way, from the places and date to the ticket: the booking record and fare
 * settings, the named steps the booking screens take, and the payment road (`payment-road.ts`).
 *
 * The booking record is one mutable record shared by reference (screens add members such as
 * `selected` to server records); every step changes it in place and notifies its readers.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly requests = inject(BookingRequestsService);
  private readonly userprovider = inject(UserService);
  private readonly atompaynetz = inject(AtomPaynetzService);
  private readonly savedTickets = inject(SavedTicketsService);

  // One record changed in place; every set must notify.
  private readonly booking = signal<BusBookingRecord>(initialBooking(todayJourneyDate()), {
    equal: () => false,
  });
  fareSettings: FareSettings = initialFareSettings();
  private seatMapStale = false;
  private readonly stage = signal<PaymentStage>('review');
  readonly paymentStage = this.stage.asReadonly();
  private readonly steps = new Subject<PaymentStep>();
  /** Each stage the payment enters, delivered as it is entered, so its screen follows at once. */
  readonly paymentSteps: Observable<PaymentStep> = this.steps.asObservable();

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

  setOtherFareSettings(answer: FareAnswer): void {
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

  /** The points the seat map sends, for the inventories whose buses do not carry their own. */
  takeSeatMapPoints(boardingPoints: unknown, droppingPoints: unknown): void {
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

  /** The payment screen opens: its travellers are the passengers, its road starts at the review. */
  review(): void {
    this.change((booking) => (booking.seats = booking.blockSeatPaxDetails.length));
    this.stage.set('review');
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

  /**
   * Validates a coupon and applies it, or drops any coupon applied before. The amount payable is
   * worked out again whatever the validation said, so that a discount of an earlier coupon never
   * stays in the amount once another coupon or none is applied.
   */
  checkCoupon(code: string): Observable<CouponCheck> {
    this.change((booking) => (booking.couponObj.couponCode = code));
    const body = couponValidationRequest(this.booking(), code, this.requests.userID());
    return this.requests.validateCouponLoadData(body).pipe(
      map((answer) =>
        couponCheck(answer, code, this.booking().couponObj, this.userprovider.userLogged()),
      ),
      catchError(() => of<CouponCheck>({ refused: COUPON_FAILED })),
      map((check) => {
        if ('applied' in check) this.applyCoupon(check.applied);
        else this.removeCoupon();
        return check;
      }),
    );
  }

  removeCoupon(): void {
    this.resetBusCouponObj();
    this.applyWalletCouponEtc();
  }

  private applyCoupon(coupon: CouponRecord): void {
    this.change((booking) => {
      booking.isCouponApplied = true;
      booking.couponObj = coupon;
    });
    this.applyWalletCouponEtc();
  }

  // The payment road: block, pay, confirm, and the recovery of a payment whose end stayed open.

  /** "Continue Payment": blocks the seats (replacing the traveller's own unpaid hold of them), then the gateway. */
  continuePayment(): void {
    if (!this.move('continue')) return;
    this.requests.getBlockTicketLoad(this.booking(), this.fareSettings).subscribe({
      next: (answer) => {
        if (answer.error !== true) this.pay(answer);
        else if (answer.paidOrderId) this.fetchTicket('blockFoundPaid', answer.paidOrderId);
        else this.end('blockRefused', answer.messge);
      },
      error: () => this.end('blockRefused'),
    });
  }

  private pay(held: HeldBlock): void {
    if (!this.move('blockHeld')) return;
    this.change((booking) => (booking.bookingBlockData = held));
    const params = gatewayParams(this.booking(), held, new Date());
    this.atompaynetz.pay(gatewaySettings(), params, (response) =>
      this.paymentResult(held, response),
    );
  }

  private paymentResult(held: HeldBlock, response: GatewayResponse | undefined): void {
    if (!response?.f_code?.includes('success_00')) {
      this.end('gatewayUnpaid');
      return;
    }
    const body = confirmationRequest(
      this.booking(),
      held,
      response,
      this.requests.userID(),
      new Date(),
    );
    if (this.move('gatewayPaid')) this.confirm(held, body);
  }

  private confirm(held: HeldBlock, body: ConfirmationRequest): void {
    this.requests.getBusBookingConfirmationDataLoad(body).subscribe({
      next: (answer) => {
        if (answer.error !== true) this.fetchTicket('confirmed', answer.order_id);
        else if (answer.paymentPending) this.confirmationOpen(held, body);
        // The money is taken: the booking record stays for the traveller to quote.
        else this.move('confirmationRefused', { text: answer.message });
      },
      error: () => this.confirmationOpen(held, body),
    });
  }

  /**
   * Neither the order nor a refusal: asked once more, then the screen with the reservation number,
   * since the server confirms the booking from the gateway's word.
   */
  private confirmationOpen(held: HeldBlock, body: ConfirmationRequest): void {
    const reservationId = String(held.reservation_id);
    if (this.move('confirmationOpen', { reservationId }) && this.stage() === 'reconfirming') {
      this.confirm(held, body);
    }
  }

  private fetchTicket(event: PaymentEvent, orderId: string | number): void {
    if (!this.move(event)) return;
    this.requests.getBookedTicketDetailsDataLoad({ oneway: orderId }).subscribe({
      next: (answer) => (answer.error === true ? this.end('ticketFailed') : this.ticket(answer)),
      error: () => this.end('ticketFailed'),
    });
  }

  private ticket(answer: TicketAnswer): void {
    // Kept on the phone: a booking without an account is offered again by the lookup screen.
    if (answer.onward) void this.savedTickets.save(answer.onward, String(this.requests.userID()));
    this.move('ticketGot', { ticket: answer });
  }

  /** A road that ends before a ticket and keeps no money: the screens go home, the booking starts afresh. */
  private end(event: PaymentEvent, text?: string): void {
    if (this.move(event, { text })) this.busObjInit();
  }

  /** Takes the event's transition; false, and nothing changes, when the stage ignores it. */
  private move(event: PaymentEvent, data: StepData = {}): boolean {
    const next = nextStage(this.stage(), event);
    if (next === null) return false;
    this.stage.set(next);
    // The road's table pairs each event with its stage, so the data the event brings is the stage's.
    this.steps.next({ stage: next, ...data } as PaymentStep);
    return true;
  }

  private change(apply: (booking: BusBookingRecord) => void): void {
    apply(this.booking());
    this.notify();
  }

  private notify(): void {
    this.booking.set(this.booking());
  }
}
