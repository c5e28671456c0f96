import { formatDate } from '../format/dates';
import { indianDigits } from '../format/rupees';
import { TicketRefund } from '../models';

/**
 * The line a cancelled booking shows about its refund, on the ticket and in the trips list: done for the wallet,
 * the day it was sent for the card or bank, or on its way before that. None without a refund.
 */
export function refundText(refund: TicketRefund | undefined): string | undefined {
  if (!refund) return undefined;
  const amount = `Refund ₹ ${indianDigits(Number(refund.amount))}`;
  if (refund.to === 'wallet') return `${amount} to your wallet: done`;
  const sent = refund.sentAt ? new Date(refund.sentAt) : null;
  return sent && !Number.isNaN(sent.getTime())
    ? `${amount} to your card or bank: sent on ${formatDate(sent, 'DD-MMM-YYYY')}`
    : `${amount} to your card or bank: on its way`;
}
