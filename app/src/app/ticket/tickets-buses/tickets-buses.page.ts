import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '../../core/feedback/global.service';
import { getCurrentDateTime } from '../../core/format/dates';
import { ReservationRow } from '../../core/models';
import { SavedTicketEntry, ticketQueryOf } from '../../core/tickets/saved-tickets';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { TicketService } from '../../core/tickets/ticket.service';
import { UserService } from '../../core/account/user.service';
import { SavedTicketListComponent } from '../../shared/saved-ticket-list/saved-ticket-list.component';
import { TripSummaryComponent } from '../../shared/trip-summary/trip-summary.component';
import { reservationRows } from '../reservation-rows';
import { TicketLookup } from '../ticket-lookup';
import { ScreenNotices } from '../../shared/screen-notices';

const LOADING_TEXT = 'please wait... we are finding your journey history...';

/** The logged-in user's bus bookings, reloaded on every visit; a tap opens the booking's ticket. */
@Component({
  selector: 'app-tickets-buses',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    SavedTicketListComponent,
    TripSummaryComponent,
  ],
  templateUrl: './tickets-buses.page.html',
  styleUrl: './tickets-buses.page.scss',
})
export class TicketsBusesPage {
  private readonly ticketprovider = inject(TicketService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  private readonly lookup = new TicketLookup();
  private readonly savedTickets = inject(SavedTicketsService);
  private readonly userprovider = inject(UserService);
  private readonly userID = computed(() => String(this.userprovider.userDetails().userID ?? ''));

  protected readonly ticketslist = signal<readonly ReservationRow[]>([]);
  /** The last load failed: the screen says so instead of "no buses booked!!". */
  protected readonly loadFailed = signal(false);
  /** The user's own tickets kept on this phone that the list above does not show already. */
  protected readonly saved = computed(() => {
    const listed = new Set(this.ticketslist().map((row) => row.tktNumber));
    return this.savedTickets
      .entries()
      .filter(
        (entry) => this.userID() && entry.owner === this.userID() && !listed.has(entry.tktNumber),
      );
  });

  // Also on the way back from a ticket, so a cancelled one shows its new status.
  ionViewWillEnter(): void {
    this.pageInitLoad();
  }

  protected pageInitLoad(): void {
    this.notices.show('crescent', LOADING_TEXT);
    this.ticketslist.set([]);
    this.loadFailed.set(false);
    this.ticketprovider.getBusesBookingsHistoryDataLoad().subscribe({
      next: (answer) => {
        this.ticketslist.set(reservationRows(answer));
        void this.notices.hide();
      },
      error: () => {
        this.loadFailed.set(true);
        void this.globalprovider.getToastMessage('Server Error');
      },
    });
  }

  protected getBusTicketDetails(row: ReservationRow): void {
    this.lookup.open(ticketQueryOf(row), this.userID());
  }

  protected openSavedTicket(entry: SavedTicketEntry): void {
    void this.lookup.openSaved(entry.tktNumber);
  }

  protected removeSavedTicket(entry: SavedTicketEntry): void {
    void this.savedTickets.remove(entry.tktNumber);
  }

  /** The journey date as "05-Jan-2019"; a text that is no date shows as received. */
  protected getDate(value: string | undefined): string {
    return getCurrentDateTime(value, 'DD-MMM-YYYY') || (value ?? '');
  }
}
