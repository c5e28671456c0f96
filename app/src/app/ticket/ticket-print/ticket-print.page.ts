import { Component, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  ],
  templateUrl: './ticket-print.page.html',
})
export class TicketPrintPage {
  private readonly lookup = new TicketLookup();

  protected readonly labels = LABELS;
  protected readonly ticketViewForm = new FormGroup({
    type: new FormControl('bus', { nonNullable: true, validators: [Validators.required] }),
    ...ticketQueryControls(LOOKUP_EMAIL),
  });
  protected readonly submitted = signal(false);

  /** A miss shows its notice over this form, which keeps its values for another try. */
  protected getTicketDetails(): void {
    this.submitted.set(true);
    if (this.ticketViewForm.invalid) return;
    const { pnrnumber, email, mblnumber } = this.ticketViewForm.getRawValue();
    this.lookup.open({ type: 'bus', pnrnumber, email, mblnumber });
  }
}
