import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { TicketRecord, TicketTraveller } from '../../core/models';
import { refundText } from '../../core/tickets/refund-text';

/** What a trip is shown by; a trips-list row and a ticket both carry it. */
export type TripFacts = Pick<
  TicketRecord,
  | 'tktNumber'
  | 'sourceCity'
  | 'destinationCity'
  | 'departureTime'
  | 'serviceProvider'
  | 'serviceType'
  | 'seatNos'
  | 'ticketStatus'
  | 'totalFareWithTaxes'
  | 'boardingPoint'
  | 'refund'
>;

/**
 * A trip as the trips list and the ticket screen lay it out: number, route, date and time, operator and bus type,
 * seats, status and price, the travellers when given, the landmark and, for a cancelled booking, its refund. Members show as received, except the
 * journey date, which each screen formats.
 */
@Component({
  selector: 'app-trip-summary',
  imports: [IonIcon],
  templateUrl: './trip-summary.component.html',
  styleUrl: './trip-summary.component.scss',
})
export class TripSummaryComponent {
  readonly trip = input.required<TripFacts>();
  readonly journeyDate = input.required<string>();
  /** The caption over the bus type: the trips list says "bus type", the ticket "bus service type". */
  readonly typeCaption = input('bus type');
  readonly travellers = input<readonly TicketTraveller[]>([]);
  protected readonly refund = computed(() => refundText(this.trip().refund));

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }
}
