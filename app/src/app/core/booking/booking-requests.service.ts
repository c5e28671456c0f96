import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../http/api.service';
import { UserService } from '../account/user.service';
import { blockAnswerOf, confirmationAnswerOf, ticketAnswerOf } from './payment-answers';
import {
  blockTicketRequest,
  bookingUserId,
  heldSeatsKey,
  replaceableHoldKey,
} from './payment-requests';
import {
  BlockAnswer,
  BlockTicketAnswer,
  BusBookingRecord,
  ConfirmationAnswer,
  ConfirmationRequest,
  CouponValidationAnswer,
  CouponValidationRequest,
  FareSettings,
  Received,
  SuccessAnswer,
  TicketAnswer,
  TicketOfOrderAnswer,
  TicketOfOrderRequest,
} from '../models';

/** The booking server's requests on the way from the amount payable to the ticket. */
@Injectable({ providedIn: 'root' })
export class BookingRequestsService {
  private readonly api = inject(ApiService);
  private readonly userprovider = inject(UserService);

  validateCouponLoadData(
    body: CouponValidationRequest,
  ): Observable<Received<CouponValidationAnswer>> {
    return this.api.post('bus', 'validateCoupon', body);
  }

  /**
   * Blocks the booking's seats. A block of the very seats this traveller holds unpaid replaces
   * that hold (so a closed gateway page does not leave the seats held against the traveller);
   * an answer without reservation or key fails the request.
   */
  getBlockTicketLoad(booking: BusBookingRecord, fare: FareSettings): Observable<BlockAnswer> {
    const heldFor = heldSeatsKey(booking);
    const body = blockTicketRequest(booking, fare, this.userID(), replaceableHoldKey(booking));
    return this.api.postDated(
      'bus',
      'block_ticket',
      body,
      (answer: Received<BlockTicketAnswer>, serverDate) =>
        blockAnswerOf(answer, heldFor, serverDate, Date.now()),
    );
  }

  /** Confirms the paid booking; an answer that is neither a refusal nor names the order fails. */
  getBusBookingConfirmationDataLoad(body: ConfirmationRequest): Observable<ConfirmationAnswer> {
    return this.api.postAndProcess('bus', 'Success', body, (answer: Received<SuccessAnswer>) =>
      confirmationAnswerOf(answer),
    );
  }

  /** The booked ticket, for the user when one is logged in; an answer without a ticket record fails. */
  getBookedTicketDetailsDataLoad(body: {
    oneway: TicketOfOrderRequest['oneway'] | number;
  }): Observable<TicketAnswer> {
    return this.api.postAndProcess(
      'bus',
      'getTicket',
      { ...body, userID: this.userID() },
      (answer: Received<TicketOfOrderAnswer>) => ticketAnswerOf(answer),
    );
  }

  /** The user the booking requests name: the logged-in user's id, or "" for a guest. */
  userID(): string {
    return bookingUserId(this.userprovider.userLogged(), this.userprovider.userDetails());
  }
}
