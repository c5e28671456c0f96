import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../http/api.service';
import {
  CancelRequest,
  CancelTarget,
  CancellationAnswer,
  CancellationQuote,
  Received,
  ReservationsAnswer,
  ReservationsRequest,
  TicketAnswer,
  TicketQuery,
  TicketType,
} from '../models';
import { UserService } from '../account/user.service';

const TICKET_TYPES: readonly string[] = [
  'bus',
  'flight',
  'hotel',
  'holidays',
] satisfies TicketType[];

/** The kinds of ticket a lookup may be answered for. */
export function isTicketType(type: unknown): type is TicketType {
  return typeof type === 'string' && TICKET_TYPES.includes(type);
}

/** The user's trips, one ticket by its reference number, and the cancellation of a ticket. */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly api = inject(ApiService);
  private readonly userprovider = inject(UserService);

  getBusesBookingsHistoryDataLoad(): Observable<Received<ReservationsAnswer>> {
    const body: ReservationsRequest = { userID: this.userID() };
    return this.api.post('user', 'busReservations', body);
  }

  /** Posts the query unchanged; an answer for a kind of ticket the app does not know counts as none found. */
  getTicketDetailsDataLoad(query: TicketQuery): Observable<TicketAnswer> {
    return this.api.postAndProcess<TicketAnswer, TicketAnswer>(
      'user',
      'getReservationDetails',
      query,
      (answer) => (isTicketType(query.type) ? answer : {}),
    );
  }

  getBusCancellationTicketAmountDataLoad(target: CancelTarget): Observable<CancellationQuote> {
    return this.api.post('user', 'getCancelReservationDetails', this.cancelBody(target));
  }

  getBusConfirmCancelTicketDataLoad(target: CancelTarget): Observable<CancellationAnswer> {
    return this.api.post('user', 'getCancelReservation', this.cancelBody(target));
  }

  /** The login's session token travels with every request; a lookup token proves the right without a login. */
  private cancelBody(target: CancelTarget): CancelRequest {
    return {
      reservationID: target.rid,
      userID: this.userID(),
      ...(target.lookupToken ? { lookupToken: target.lookupToken } : {}),
    };
  }

  private userID(): string {
    return this.userprovider.userDetails().userID || '';
  }
}
