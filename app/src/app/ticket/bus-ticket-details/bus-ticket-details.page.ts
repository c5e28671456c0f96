import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { CheckoutService } from '../../core/booking/checkout.service';
import { departureInstant, slabApplyingAt } from '../../core/booking/cancellation-policy';
import { formatDate, getCurrentDateTime } from '../../core/format/dates';
import { wholePart } from '../../core/format/whole-rupees';
import { GlobalService } from '../../core/feedback/global.service';
import { TicketRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { isCancellable, isConfirmed } from '../../core/tickets/trip-status';
import { ShareSheet } from '../../platform/share-sheet';
import { CancellationPolicyComponent } from '../../shared/cancellation-policy/cancellation-policy.component';
import { TripSummaryComponent } from '../../shared/trip-summary/trip-summary.component';
import { TicketCancellation } from './ticket-cancellation';
import { ticketSummary } from './ticket-summary';
import { ticketTravellers } from './ticket-travellers';

const SHARE_TITLE = 'Ruvo bus ticket';
const COPIED_TEXT = 'Ticket details copied.';
const NO_SHARING_TEXT = 'Sharing is not available here.';

/** "Saved on this phone on 24-Dec-2026 at 10:15 AM. …", for a copy opened without the server. */
function savedNote(savedAt: string): string {
  const at = new Date(savedAt);
  const when = isNaN(at.getTime())
    ? ''
    : ` on ${formatDate(at, 'DD-MMM-YYYY')} at ${formatDate(at, 'hh:mm A')}`;
  return `Saved on this phone${when}. It may not show changes made since.`;
}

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
    IonIcon,
    IonFooter,
    CancellationPolicyComponent,
    TripSummaryComponent,
  ],
  templateUrl: './bus-ticket-details.page.html',
  styleUrl: './bus-ticket-details.page.scss',
})
export class BusTicketDetailsPage {
  private readonly checkout = inject(CheckoutService);
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);
  private readonly params = this.nav.params<'BusTicketDetailsPage'>();
  private readonly cancellation = new TicketCancellation();
  private readonly shareSheet = inject(ShareSheet);

  protected readonly ticket: TicketRecord = this.params.data?.onward ?? {};
  protected readonly reservation_id = this.ticket.reservation_id;
  protected readonly travellers = ticketTravellers(this.ticket);
  protected readonly setroot = this.params.setroot === true;
  /** Shown from the copy kept on the phone: it grants no cancelling. */
  protected readonly savedNote = this.params.savedAt ? savedNote(this.params.savedAt) : '';
  /** A trip that has left shows "Travelled" and, as the server would refuse it, no cancelling. */
  protected readonly cancelButton =
    isCancellable(this.ticket, new Date()) && !this.setroot && !this.savedNote;
  protected readonly policy = isConfirmed(this.ticket)
    ? (this.ticket.cancellationPolicy ?? [])
    : [];
  /** Right after the booking the booking record still says what the wallet paid; the ticket record does not. */
  protected readonly walletPaid =
    this.setroot && this.checkout.busBookingObj.isWalletApplied
      ? wholePart(this.checkout.busBookingObj.walletAmount)
      : 0;
  /** The slab a cancellation now would fall in. */
  protected readonly currentSlab = slabApplyingAt(
    this.policy,
    departureInstant(this.ticket.journeyDate, this.ticket.departureTime),
    new Date(),
  );
  protected readonly journeyDate = getCurrentDateTime(this.ticket.journeyDate ?? '', 'DD-MMM-YYYY');

  constructor() {
    addIcons({ 'share-social-outline': shareSocialOutline });
  }

  /** Ends the booking: home as the new root, and an empty booking record for the next one. */
  protected gotoHomePage(): void {
    void this.nav.setRoot('HomeBusPage');
    this.checkout.busObjInit();
  }

  protected cancelTicket(ticket: TicketRecord): void {
    this.cancellation.cancelTicket(ticket);
  }

  protected async shareTicket(): Promise<void> {
    const outcome = await this.shareSheet.shareText(SHARE_TITLE, ticketSummary(this.ticket));
    if (outcome === 'copied') void this.globalprovider.getToastMessage(COPIED_TEXT);
    if (outcome === 'unavailable') void this.globalprovider.getToastMessage(NO_SHARING_TEXT);
  }
}
