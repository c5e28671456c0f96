import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { ticketPriceText } from '../../core/format/ticket-price';
import { TicketRecord, TicketTraveller } from '../../core/models';
import { refundText } from '../../core/tickets/refund-text';
import { travellerName } from '../../core/tickets/traveller-name';
import { tripStatus } from '../../core/tickets/trip-status';

/** What a trip is shown by; a trips-list row and a ticket both carry it. */
export type TripFacts = Pick<
  TicketRecord,
  | 'tktNumber'
  | 'sourceCity'
  | 'destinationCity'
  | 'journeyDate'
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
 * seats, status and price, the travellers when given, the landmark and, for a cancelled booking, its refund. Members
 * show as received, except the journey date, which each screen formats, the price in rupees, "Travelled" over a
 * confirmed trip that has left, and a traveller's title where it says the other gender.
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
  /** What the wallet paid of the price, where known. */
  readonly walletPaid = input(0);

  protected readonly status = computed(() => tripStatus(this.trip(), new Date()));
  protected readonly price = computed(() =>
    ticketPriceText(this.trip().totalFareWithTaxes, this.walletPaid()),
  );
  protected readonly names = computed(() => this.travellers().map(travellerName));

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }
}
