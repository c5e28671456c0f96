import { roundAmount } from '../booking/fare-settings';
import { WalletAnswer } from '../models';
import { wholePart } from '../format/whole-rupees';

function walletAmount(answer: WalletAnswer): unknown {
  const wallet = answer.wallet;
  return typeof wallet === 'object' && wallet !== null ? wallet.amount : undefined;
}

/** The profile's balance: the amount rounded to the nearest rupee, halves upwards; 0 without a wallet. */
export function roundedWalletBalance(answer: WalletAnswer): number {
  const amount = walletAmount(answer);
  const rounded = amount === undefined ? 0 : roundAmount(amount);
  return Number.isFinite(rounded) ? rounded : 0;
}

/** The passenger screen's balance: the whole-number part of the amount; 0 without a wallet. */
export function wholeWalletBalance(answer: WalletAnswer): number {
  return wholePart(walletAmount(answer));
}
