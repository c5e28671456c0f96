import { rupees } from './rupees';

export interface TicketPriceText {
  /** "₹1,477"; a price that holds no number shows as received. */
  total: string;
  /** "paid ₹1,377 + wallet ₹100" where the wallet paid part, else "". */
  split: string;
}

/** The price of a ticket in rupees, and what the card and the wallet each paid of it. */
export function ticketPriceText(price: unknown, walletPaid: number): TicketPriceText {
  const amount = Number.parseFloat(String(price ?? ''));
  if (!Number.isFinite(amount)) return { total: String(price ?? ''), split: '' };
  const wallet = walletPaid > 0 && walletPaid <= amount ? walletPaid : 0;
  return {
    total: rupees(amount),
    split: wallet ? `paid ${rupees(amount - wallet)} + wallet ${rupees(wallet)}` : '',
  };
}
