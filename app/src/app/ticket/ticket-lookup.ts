import { inject } from '@angular/core';
import { GlobalService } from '../core/global.service';
import { TicketAnswer, TicketQuery } from '../core/models/reservation.model';
import { NavigationService } from '../core/navigation.service';
import { TicketService } from '../core/ticket.service';

export const TICKET_NOT_FOUND_TEXT =
  'Ticket Info Not Available at this time.. Please try again later..!!';
const NOT_FOUND_MS = 3000;

/**
 * A ticket lookup as the trips list and the lookup forms run it: a found ticket opens on the ticket screen, pushed
 * above the screen that asked; a miss shows a notice for three seconds and leaves that screen as it is. Construct it
 * while its screen is being created.
 */
export class TicketLookup {
  private readonly ticketprovider = inject(TicketService);
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);

  /** Looks the ticket up and opens it. */
  open(query: TicketQuery): void {
    this.find(query, (answer) => this.show(answer));
  }

  /** Looks the ticket up and hands a successful answer to `then`; a failure shows "Server Error". */
  find(query: TicketQuery, then: (answer: TicketAnswer) => void): void {
    this.ticketprovider.getTicketDetailsDataLoad(query).subscribe({
      next: then,
      error: () => void this.globalprovider.getToastMessage('Server Error'),
    });
  }

  private show(answer: TicketAnswer): void {
    if (answer.onward) {
      void this.nav.push('BusTicketDetailsPage', { data: answer });
      return;
    }
    this.globalprovider.getLoaderHide();
    void this.globalprovider.getLoaderShow('hide', NOT_FOUND_MS, 'message', TICKET_NOT_FOUND_TEXT);
  }
}
