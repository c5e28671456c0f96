/*
 * Reads a ticket type and three identifying values from a reactive form and decides what a submit
 * leads to. A bus query goes to the shared lookup, which opens the ticket screen itself; a flight
 * is answered at once with a toast, and a hotel gets the same toast after its lookup has been
 * answered. Messages stay hidden until a field is changed or a submit is tried.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '../../core/feedback/global.service';
import { TicketLookup } from '../ticket-lookup';
import { SHORT_EMAIL, ticketQueryControls } from '../ticket-query-form';
import {
  TicketQueryFieldsComponent,
  TicketQueryLabels,
} from '../ticket-query-fields/ticket-query-fields.component';

export const ONLY_BUS_TICKETS_TEXT = 'Only bus tickets can be shown here.';

const LABELS: TicketQueryLabels = {
  pnrnumber: 'Enter Ticket No.',
  email: 'Email Address',
  mblnumber: 'Mobile Number',
};

/**
 * `getTicketDetails` compares against these values: "flight" and "bus" have branches of their own,
 * and any other value is looked up and then answered with the toast.
 */
export const TICKET_TYPE_CHOICES = [
  { label: 'Bus', value: 'bus' },
  { label: 'Flight', value: 'flight' },
  { label: 'Hotel', value: 'hotel' },
] as const;

/** A second ticket lookup with a choice of ticket type; only bus tickets have a screen to show them. */
@Component({
  selector: 'app-ticket-cancel-refund',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonButton,
    TicketQueryFieldsComponent,
  ],
  templateUrl: './ticket-cancel-refund.page.html',
})
export class TicketCancelRefundPage {
  private readonly globalprovider = inject(GlobalService);
  /**
   * `TicketLookup` calls `inject()` in its own field initialisers, so it has to be created here,
   * during construction; creating it in a tap handler would throw.
   */
  private readonly lookup = new TicketLookup();

  protected readonly labels = LABELS;
  protected readonly choices = TICKET_TYPE_CHOICES;
  /**
   * `type` stands first, so it also comes first in the raw value sent as the query. Its empty
   * start value fails `required`, which keeps the form invalid until a choice is made.
   */
  protected readonly ticketViewForm = new FormGroup({
    type: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    ...ticketQueryControls(SHORT_EMAIL),
  });
  protected readonly submitted = signal(false);

  protected get typeMessage(): string | null {
    const type = this.ticketViewForm.controls.type;
    return type.hasError('required') && (type.dirty || this.submitted())
      ? 'ticket type required...'
      : null;
  }

  /**
   * The flight check comes before `submitted` and the validity test, because that type shows no
   * fields to fill and the form could otherwise never get past them.
   */
  protected getTicketDetails(): void {
    const query = this.ticketViewForm.getRawValue();
    if (query.type === 'flight') {
      this.onlyBusTickets();
      return;
    }
    this.submitted.set(true);
    if (this.ticketViewForm.invalid) return;
    // `open` keeps a copy and pushes the ticket screen, while `find` does neither and just hands
    // over the answer. The callback ignores that answer, so a hotel query ends in the toast
    // whether or not a ticket was found.
    if (query.type === 'bus') this.lookup.open(query);
    else this.lookup.find(query, () => this.onlyBusTickets());
  }

  private onlyBusTickets(): void {
    void this.globalprovider.getToastMessage(ONLY_BUS_TICKETS_TEXT);
  }
}
