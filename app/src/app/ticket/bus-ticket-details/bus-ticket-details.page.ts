import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusService } from '../../core/bus.service';
import { GlobalService } from '../../core/global.service';
import { TicketRecord } from '../../core/models/reservation.model';
import { NavigationService } from '../../core/navigation.service';
import { TicketCancellation } from './ticket-cancellation';
import { isConfirmed, ticketTravellers } from './ticket-travellers';

/**
 * One bus ticket: the root after a paid booking (`setroot`), with " Go Home " as the way out, or
 * pushed by the trips list and the ticket lookup, where a confirmed ticket can be cancelled.
 */
@Component({
  selector: 'app-bus-ticket-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonFooter,
  ],
  templateUrl: './bus-ticket-details.page.html',
  styleUrl: './bus-ticket-details.page.scss',
})
export class BusTicketDetailsPage {
  private readonly busprovider = inject(BusService);
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);
  private readonly params = this.nav.params<'BusTicketDetailsPage'>();
  private readonly cancellation = new TicketCancellation();

  protected readonly ticket: TicketRecord = this.params.data?.onward ?? {};
  protected readonly reservation_id = this.ticket.reservation_id;
  protected readonly travellers = ticketTravellers(this.ticket);
  protected readonly setroot = this.params.setroot === true;
  protected readonly cancelButton = isConfirmed(this.ticket) && !this.setroot;
  protected readonly journeyDate = this.globalprovider.getCurrentDateTime(
    this.ticket.journeyDate ?? '',
    'DD-MMM-YYYY',
  );

  /** Ends the booking: home as the new root, and an empty booking record for the next one. */
  protected gotoHomePage(): void {
    void this.nav.setRoot('HomeBusPage');
    this.busprovider.busObjInit();
  }

  protected cancelTicket(ticket: TicketRecord): void {
    this.cancellation.cancelTicket(ticket);
  }
}
