import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, catchError, map, of } from 'rxjs';
import { AtomPaynetzService } from '../gateway/atom-paynetz.service';
import { gatewaySettings } from '../gateway/gateway-settings';
import { SavedTicketsService } from '../tickets/saved-tickets.service';
import { UserService } from '../account/user.service';
import { BookingRequestsService } from './booking-requests.service';
import { CheckoutService } from './checkout.service';
import { CouponCheck, couponCheck } from './payment-amounts';
import { confirmationRequest, couponValidationRequest, gatewayParams } from './payment-requests';
import { PaymentEvent, PaymentStage, nextStage } from './payment-road';
import { ConfirmationRequest, GatewayResponse, HeldBlock, TicketAnswer } from '../models';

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
 * The checkout's steps on the payment screen: the coupon, then the payment road of
 * `payment-road.ts` (block, pay, confirm, and the recovery of a payment whose end stayed open),
 * with the booking server and the gateway. Apart from `CheckoutService`, so that the gateway
 * client and the kept tickets load with the payment screen, not with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutPaymentService {
  private readonly checkout = inject(CheckoutService);
  private readonly requests = inject(BookingRequestsService);
  private readonly userprovider = inject(UserService);
  private readonly atompaynetz = inject(AtomPaynetzService);
  private readonly savedTickets = inject(SavedTicketsService);

  private readonly stage = signal<PaymentStage>('review');
  readonly paymentStage = this.stage.asReadonly();
  private readonly steps = new Subject<PaymentStep>();
  /** Each stage the payment enters, delivered as it is entered, so its screen follows at once. */
  readonly paymentSteps: Observable<PaymentStep> = this.steps.asObservable();

  /** The payment screen opens: its travellers are the passengers, its road starts at the review. */
  review(): void {
    this.checkout.countTravellers();
    this.stage.set('review');
  }

  /** The hold's clock reached its end: no payment of it is started any more. */
  holdRanOut(): void {
    this.move('holdLapsed');
  }

  /** After the hold ran out: the seat map shows the seats as they are now. */
  chooseSeatsAgain(): void {
    if (this.move('chooseSeatsAgain')) this.checkout.seatsReleased();
  }

  /**
   * Validates a coupon and applies it, or drops any coupon applied before. The amount payable is
   * worked out again whatever the validation said, so that a discount of an earlier coupon never
   * stays in the amount once another coupon or none is applied.
   */
  checkCoupon(code: string): Observable<CouponCheck> {
    this.checkout.setCouponCode(code);
    const body = couponValidationRequest(this.checkout.busBookingObj, code, this.requests.userID());
    return this.requests.validateCouponLoadData(body).pipe(
      map((answer) => {
        const earlier = this.checkout.busBookingObj.couponObj;
        return couponCheck(answer, code, earlier, this.userprovider.userLogged());
      }),
      catchError(() => of<CouponCheck>({ refused: COUPON_FAILED })),
      map((check) => {
        if ('applied' in check) this.checkout.applyCoupon(check.applied);
        else this.checkout.removeCoupon();
        return check;
      }),
    );
  }

  /** "Continue Payment": blocks the seats (replacing the traveller's own unpaid hold of them), then the gateway. */
  continuePayment(): void {
    if (!this.move('continue')) return;
    this.requests
      .getBlockTicketLoad(this.checkout.busBookingObj, this.checkout.fareSettings)
      .subscribe({
        next: (answer) => {
          if (answer.error !== true) this.pay(answer);
          else if (answer.paidOrderId) this.fetchTicket('blockFoundPaid', answer.paidOrderId);
          else this.end('blockRefused', answer.messge);
        },
        error: () => this.end('blockRefused'),
      });
  }

  private pay(held: HeldBlock): void {
    this.checkout.holdSeats(held);
    if (!this.move('blockHeld')) return;
    const params = gatewayParams(this.checkout.busBookingObj, held, new Date());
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
      this.checkout.busBookingObj,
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

  /** A road that ends without a ticket to show and without a payment to quote: the booking starts afresh. */
  private end(event: PaymentEvent, text?: string): void {
    if (this.move(event, { text })) this.checkout.busObjInit();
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
}
