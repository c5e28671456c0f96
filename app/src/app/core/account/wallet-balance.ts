import { roundAmount } from '../booking/fare-settings';
import { Received, WalletAnswer, isRecord } from '../models';
import { wholePart } from '../format/whole-rupees';

function walletAmount(answer: Received<WalletAnswer>): unknown {
  return isRecord(answer.wallet) ? answer.wallet['amount'] : undefined;
}

/** The profile's balance: the amount rounded to the nearest rupee, halves upwards; 0 without a wallet. */
export function roundedWalletBalance(answer: Received<WalletAnswer>): number {
  const amount = walletAmount(answer);
  const rounded = amount === undefined ? 0 : roundAmount(amount);
  return Number.isFinite(rounded) ? rounded : 0;
}

/** The passenger screen's balance: the whole-number part of the amount; 0 without a wallet. */
export function wholeWalletBalance(answer: Received<WalletAnswer>): number {
  return wholePart(walletAmount(answer));
}
