import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserService } from '../../core/account/user.service';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * The root after a payment the gateway reported as taken but whose confirmation did not come back: the reservation
 * number to quote, and the promise that the ticket follows (the server confirms it from the gateway's word).
 */
@Component({
  selector: 'app-payment-received',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './payment-received.page.html',
  styleUrl: './payment-received.page.scss',
})
export class PaymentReceivedPage {
  private readonly nav = inject(NavigationService);
  private readonly userprovider = inject(UserService);
  protected readonly reservationId = this.nav.params<'PaymentReceivedPage'>().reservationId;

  /** The trips list of an account; a guest finds the ticket by the number the SMS brings, on "View Ticket". */
  protected gotoMyTickets(): void {
    void this.nav.setRoot(this.userprovider.userLogged() ? 'TicketsBusesPage' : 'TicketPrintPage');
  }

  protected gotoHomePage(): void {
    void this.nav.setRoot('HomeBusPage');
  }
}
