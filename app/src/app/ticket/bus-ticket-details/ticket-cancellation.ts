import { Injector, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { escapeHtml } from '../../core/escape-html';
import { GlobalService } from '../../core/global.service';
import {
  CancelTarget,
  CancellationFigures,
  TicketRecord,
} from '../../core/models/reservation.model';
import { NavigationService } from '../../core/navigation.service';
import { TicketService } from '../../core/ticket.service';

export const CANCELLED_TEXT = 'Successfully Cancelled the ticket..';
const PLEASE_WAIT = 'please wait...';

const FIGURE_ROWS: readonly [label: string, member: keyof CancellationFigures][] = [
  ['Total Ticket Amount', 'totalTicketFare'],
  ['Cancellation Charges', 'cancellationCharges'],
  ['Total Refund Amount', 'totalRefundAmount'],
];

function figuresMarkup(figures: CancellationFigures): IonicSafeString {
  const rows = FIGURE_ROWS.map(
    ([label, member]) =>
      `<div class="figure-row"><span>${label}</span> <b>${escapeHtml(String(figures[member] ?? ''))}</b></div>`,
  );
  return new IonicSafeString(rows.join(''));
}

/**
 * Cancelling a ticket from the ticket screen: the server's figures in a dialog, and the cancel
 * request once the user confirms with "Ok". Construct it while its screen is being created.
 */
export class TicketCancellation {
  private readonly ticketprovider = inject(TicketService);
  private readonly globalprovider = inject(GlobalService);
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);

  cancelTicket(ticket: TicketRecord): void {
    const target: CancelTarget = {
      rid: ticket.reservation_id ?? '',
      ...(typeof ticket['lookupToken'] === 'string' ? { lookupToken: ticket['lookupToken'] } : {}),
    };
    void this.globalprovider.getLoaderShow('crescent', null, '', PLEASE_WAIT);
    this.ticketprovider.getBusCancellationTicketAmountDataLoad(target).subscribe({
      next: (answer) => {
        this.globalprovider.getLoaderHide();
        if (answer.cancellation_details) void this.showFigures(answer.cancellation_details, target);
      },
      error: (text: string) => this.fail(text),
    });
  }

  private async showFigures(figures: CancellationFigures, target: CancelTarget): Promise<void> {
    const { openAlert } = await import('../../shared/alert-dialog');
    await openAlert(this.injector, {
      header: 'Ticket Details',
      message: figuresMarkup(figures),
      buttons: [{ text: 'Ok', handler: () => this.confirm(target) }],
    });
  }

  private confirm(target: CancelTarget): void {
    void this.globalprovider.getLoaderShow('crescent', null, '', PLEASE_WAIT);
    this.ticketprovider.getBusConfirmCancelTicketDataLoad(target).subscribe({
      next: () => {
        this.globalprovider.getLoaderHide();
        void this.globalprovider.getToastMessage(CANCELLED_TEXT);
        // The app has no start-up page: its root is the home search screen.
        void this.nav.setRoot('HomeBusPage');
      },
      error: (text: string) => this.fail(text),
    });
  }

  private fail(text: string): void {
    this.globalprovider.getLoaderHide();
    void this.globalprovider.getToastMessage(text);
  }
}
