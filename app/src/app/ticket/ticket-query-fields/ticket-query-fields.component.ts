import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TicketQueryControls, ticketFieldMessages } from '../ticket-query-form';

/** The labels of the three fields, which the two lookup screens word differently. */
export interface TicketQueryLabels {
  pnrnumber: string;
  email: string;
  mblnumber: string;
}

/** The reference number, e-mail and mobile fields of a ticket lookup, each with its message. */
@Component({
  selector: 'app-ticket-query-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput],
  templateUrl: './ticket-query-fields.component.html',
})
export class TicketQueryFieldsComponent {
  readonly controls = input.required<TicketQueryControls>();
  readonly submitted = input.required<boolean>();
  readonly labels = input.required<TicketQueryLabels>();
  readonly emailType = input<'text' | 'email'>('text');

  // Read on every check, as the controls' edited state is not a signal.
  protected get messages() {
    return ticketFieldMessages(this.controls(), this.submitted());
  }
}
