import { inject } from '@angular/core';
import { GlobalService } from '../core/feedback/global.service';
import { TicketAnswer, TicketQuery } from '../core/models';
import { NavigationService } from '../core/navigation/navigation.service';
import { SavedTicket, ticketQueryOf } from '../core/tickets/saved-tickets';
import { SavedTicketsService } from '../core/tickets/saved-tickets.service';
import { TicketService } from '../core/tickets/ticket.service';
import { ScreenNotices } from '../shared/screen-notices';

export const TICKET_NOT_FOUND_TEXT =
  'Ticket Info Not Available at this time.. Please try again later..!!';

/**
 * A ticket lookup as the trips list and the lookup forms run it: a found ticket opens on the ticket screen, pushed
 * above the screen that asked, and is kept on the phone; a miss shows a notice for three seconds and a failure the
 * toast "Server Error", both leaving that screen as it is. Only a ticket chosen under "Saved on this phone" opens from
 * its copy when the server cannot be reached. Construct it while its screen is being created.
 */
export class TicketLookup {
  private readonly ticketprovider = inject(TicketService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  private readonly nav = inject(NavigationService);
  private readonly savedTickets = inject(SavedTicketsService);

  /** Looks the ticket up and opens it; `owner` is the account whose trips list asked, "" for a lookup form. */
  open(query: TicketQuery, owner = ''): void {
    this.lookUp(query, owner, () => this.serverError());
  }

  /** A ticket of a "Saved on this phone" list: looked up afresh, or the copy when the server cannot be reached. */
  async openSaved(tktNumber: string): Promise<void> {
    const saved = await this.savedTickets.find(tktNumber);
    if (saved) this.lookUp(ticketQueryOf(saved.ticket), saved.owner, () => this.openCopy(saved));
  }

  /** Looks the ticket up and hands a successful answer to `then`; a failure shows "Server Error". */
  find(query: TicketQuery, then: (answer: TicketAnswer) => void): void {
    this.ticketprovider.getTicketDetailsDataLoad(query).subscribe({
      next: then,
      error: () => this.serverError(),
    });
  }

  private lookUp(query: TicketQuery, owner: string, failed: () => void): void {
    this.ticketprovider.getTicketDetailsDataLoad(query).subscribe({
      next: (answer) => this.show(answer, owner),
      error: failed,
    });
  }

  private serverError(): void {
    void this.globalprovider.getToastMessage('Server Error');
  }

  private show(answer: TicketAnswer, owner: string): void {
    if (answer.onward) {
      void this.savedTickets.save(answer.onward, owner);
      void this.nav.push('BusTicketDetailsPage', { data: answer });
      return;
    }
    this.notices.brief('message', TICKET_NOT_FOUND_TEXT);
  }

  private openCopy(saved: SavedTicket): void {
    void this.nav.push('BusTicketDetailsPage', {
      data: { onward: saved.ticket },
      savedAt: saved.savedAt,
    });
  }
}
