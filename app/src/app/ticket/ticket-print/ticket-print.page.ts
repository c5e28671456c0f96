/*
 * Finds a bus ticket for someone without an account, either from a typed query or from the tickets
 * kept on the phone. A valid form goes to the TicketLookup, while an invalid one only switches its
 * field messages on. The saved list is computed from the entries whose owner is the empty string,
 * so tickets stored under a user's id stay out of it. Saved entries are opened and removed by
 * ticket number alone, without touching the form.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SavedTicketEntry } from '../../core/tickets/saved-tickets';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { SavedTicketListComponent } from '../../shared/saved-ticket-list/saved-ticket-list.component';
import { TicketLookup } from '../ticket-lookup';
import { LOOKUP_EMAIL, ticketQueryControls } from '../ticket-query-form';
import {
  TicketQueryFieldsComponent,
  TicketQueryLabels,
} from '../ticket-query-fields/ticket-query-fields.component';

const LABELS: TicketQueryLabels = {
  pnrnumber: 'Enter Ref. No.',
  email: 'Email address',
  mblnumber: 'mobile number',
};

/** Finds a bus ticket by its reference number, e-mail and mobile, without a login, and opens it. */
@Component({
  selector: 'app-ticket-print',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    TicketQueryFieldsComponent,
    SavedTicketListComponent,
  ],
  templateUrl: './ticket-print.page.html',
})
export class TicketPrintPage {
  private readonly lookup = new TicketLookup();
  private readonly savedTickets = inject(SavedTicketsService);

  protected readonly labels = LABELS;
  /**
   * Every control here is non-nullable, so getRawValue yields plain strings and the lookup needs
   * no null handling.
   */
  protected readonly ticketViewForm = new FormGroup({
    type: new FormControl('bus', { nonNullable: true, validators: [Validators.required] }),
    ...ticketQueryControls(LOOKUP_EMAIL),
  });
  protected readonly submitted = signal(false);
  /** Tickets kept on this phone from lookups and from bookings made without an account. */
  protected readonly saved = computed(() =>
    this.savedTickets.entries().filter((entry) => entry.owner === ''),
  );

  /** A miss shows its notice over this form, which keeps its values for another try. */
  protected getTicketDetails(): void {
    // Set before the validity check: ticketFieldMessages stays silent about untouched fields until
    // this is true, so a press on an empty form would otherwise explain nothing.
    this.submitted.set(true);
    if (this.ticketViewForm.invalid) return;
    const { pnrnumber, email, mblnumber } = this.ticketViewForm.getRawValue();
    // The type is passed as a literal, not read from the form's own control. No user id follows as
    // second argument, unlike in TicketsBusesPage, where the lookup is made for an account.
    this.lookup.open({ type: 'bus', pnrnumber, email, mblnumber });
  }

  protected openSavedTicket(entry: SavedTicketEntry): void {
    void this.lookup.openSaved(entry.tktNumber);
  }

  protected removeSavedTicket(entry: SavedTicketEntry): void {
    void this.savedTickets.remove(entry.tktNumber);
  }
}
