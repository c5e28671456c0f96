import { roundRupees } from '../booking/fare.js';

export interface CancellationSlab {
  min_hours_before: number;
  charge_pct: number;
}

export type CancellationFigures = {
  totalTicketFare: number;
  cancellationCharges: number;
  totalRefundAmount: number;
};

/**
 * The charge in percent for a cancellation `hoursLeft` hours before departure: the slab with the highest bound that
 * is not above the time left. Undefined after departure or before every slab's bound.
 */
export function chargePercent(
  slabs: readonly CancellationSlab[],
  hoursLeft: number,
): number | undefined {
  if (hoursLeft <= 0) return undefined;
  const applicable = slabs.filter((slab) => slab.min_hours_before <= hoursLeft);
  if (!applicable.length) return undefined;
  return applicable.reduce((best, slab) =>
    slab.min_hours_before > best.min_hours_before ? slab : best,
  ).charge_pct;
}

export function cancellationFigures(ticketFare: number, percent: number): CancellationFigures {
  const cancellationCharges = Math.min(ticketFare, roundRupees((ticketFare * percent) / 100));
  return {
    totalTicketFare: ticketFare,
    cancellationCharges,
    totalRefundAmount: ticketFare - cancellationCharges,
  };
}

/** Where a refund goes: the wallet, or the card or bank that paid. */
export type RefundTo = 'wallet' | 'source';

export interface RefundSplit {
  toWallet: number;
  toSource: number;
}

/**
 * Where a refund goes. A "wallet" policy credits it all to the wallet; a "source" policy returns the wallet's share of
 * the payment to the wallet and the rest to the card or bank that paid. A booking without an account has no wallet.
 */
export function refundSplit(
  refund: number,
  walletPaid: number,
  refundTo: RefundTo,
  hasWallet: boolean,
): RefundSplit {
  if (!hasWallet) return { toWallet: 0, toSource: refund };
  const toWallet = refundTo === 'wallet' ? refund : Math.min(refund, walletPaid);
  return { toWallet, toSource: refund - toWallet };
}
