import { Injector, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { escapeHtml } from '../../core/format/escape-html';
import { GlobalService } from '../../core/feedback/global.service';
import {
  CancelTarget,
  CancellationAnswer,
  CancellationFigures,
  RefundTo,
  TicketRecord,
} from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ticketQueryOf } from '../../core/tickets/saved-tickets';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { TicketService } from '../../core/tickets/ticket.service';
import { ScreenNotices } from '../../shared/screen-notices';

export const CANCELLED_TEXT = 'Successfully Cancelled the ticket..';
const PLEASE_WAIT = 'please wait...';
const NOT_CANCELLABLE_TEXT = 'This ticket cannot be cancelled now.';

const FIGURE_ROWS: readonly [label: string, member: keyof CancellationFigures][] = [
  ['Total Ticket Amount', 'totalTicketFare'],
  ['Cancellation Charges', 'cancellationCharges'],
  ['Total Refund Amount', 'totalRefundAmount'],
];

const REFUND_TO_TEXT: Record<RefundTo, string> = {
  wallet: 'The refund goes to your wallet.',
  source:
    'The refund goes back to the card or bank that paid; wallet money used returns to your wallet.',
};

function figuresMarkup(
  figures: CancellationFigures,
  refundTo: RefundTo | undefined,
): IonicSafeString {
  const rows = FIGURE_ROWS.map(
    ([label, member]) =>
      `<div class="figure-row"><span>${label}</span> <b>${escapeHtml(String(figures[member] ?? ''))}</b></div>`,
  );
  const destination = refundTo && REFUND_TO_TEXT[refundTo];
  if (destination) rows.push(`<p class="refund-to">${destination}</p>`);
  return new IonicSafeString(rows.join(''));
}

/** A refusal inside an answer: the server's own words, or a plain sentence when it gave none. */
function refusalText(answer: Pick<CancellationAnswer, 'message'>): string {
  return answer.message || NOT_CANCELLABLE_TEXT;
}

/**
 * Cancelling a ticket from the ticket screen: the server's figures and where the refund goes in a dialog, and the
 * cancel request once the user confirms with "Ok"; "Keep Ticket", like leaving the dialog, sends nothing. After the
 * cancellation the screen that opened the ticket shows again. Construct it while its screen is being created.
 */
export class TicketCancellation {
  private readonly ticketprovider = inject(TicketService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);
  private readonly savedTickets = inject(SavedTicketsService);

  cancelTicket(ticket: TicketRecord): void {
    const target: CancelTarget = {
      rid: ticket.reservation_id ?? '',
      // Proves the right to cancel a ticket found by the lookup; a login's session token travels anyway.
      ...(ticket.lookupToken ? { lookupToken: ticket.lookupToken } : {}),
    };
    this.notices.show('crescent', PLEASE_WAIT);
    this.ticketprovider.getBusCancellationTicketAmountDataLoad(target).subscribe({
      next: (answer) => {
        if (!answer.cancellation_details) {
          this.fail(refusalText(answer));
          return;
        }
        void this.showFigures(answer.cancellation_details, answer.refundTo, target, ticket);
      },
      error: (text: string) => this.fail(text),
    });
  }

  private async showFigures(
    figures: CancellationFigures,
    refundTo: RefundTo | undefined,
    target: CancelTarget,
    ticket: TicketRecord,
  ): Promise<void> {
    const [{ openAlert }] = await Promise.all([
      import('../../shared/alert-dialog'),
      this.notices.hide(),
    ]);
    await openAlert(this.injector, {
      header: 'Ticket Details',
      message: figuresMarkup(figures, refundTo),
      // An irreversible step shows its way out: "Keep Ticket" closes the dialog as leaving it does.
      buttons: [
        { text: 'Keep Ticket', role: 'cancel' },
        { text: 'Ok', handler: () => this.confirm(target, ticket) },
      ],
    });
  }

  private confirm(target: CancelTarget, ticket: TicketRecord): void {
    this.notices.show('crescent', PLEASE_WAIT);
    this.ticketprovider.getBusConfirmCancelTicketDataLoad(target).subscribe({
      next: (answer) => {
        // A refusal comes inside a successful answer, for instance once the figures shown have expired.
        if (answer.success === false || answer.error === true) {
          this.fail(refusalText(answer));
          return;
        }
        void this.notices.hide();
        void this.globalprovider.getToastMessage(CANCELLED_TEXT);
        this.refreshCopy(ticket);
        // Back to the trips list or the lookup form; the trips list reloads and shows the new status.
        void this.nav.pop();
      },
      error: (text: string) => this.fail(text),
    });
  }

  /** The copy kept on the phone takes the new status; it stays as it was when the server cannot say. */
  private refreshCopy(ticket: TicketRecord): void {
    this.ticketprovider.getTicketDetailsDataLoad(ticketQueryOf(ticket)).subscribe({
      next: (answer) => {
        if (answer.onward) void this.replaceCopy(answer.onward);
      },
      error: () => undefined,
    });
  }

  /** The fresh copy stays with the account whose trips list kept it, so that logout still removes it. */
  private async replaceCopy(fresh: TicketRecord): Promise<void> {
    const kept = await this.savedTickets.find(String(fresh.tktNumber ?? ''));
    await this.savedTickets.save(fresh, kept?.owner ?? '');
  }

  private fail(text: string): void {
    void this.notices.hide();
    void this.globalprovider.getToastMessage(text);
  }
}
