/** One attempt to pay a merchant transaction, as the gateway reports it. */
export type PaymentAttempt = {
  mmp_txn: string;
  amt: string;
  /** None while the attempt is under way. */
  f_code?: string;
  bank_txn?: string;
};

/**
 * What the payment gateway knows of a merchant transaction (a reservation id): its attempts, oldest first, and in
 * the fields beside them the one that matters most (a paid one, else one under way, else the latest).
 */
export type PaymentStatus = {
  found: boolean;
  amt?: string;
  f_code?: string;
  mmp_txn?: string;
  bank_txn?: string;
  attempts?: PaymentAttempt[];
};

/**
 * The booking rules' one question to the payment gateway, server to server: was this merchant transaction paid, by
 * which attempts and with what amounts? The sandbox answers it (in-process or over HTTP); a real gateway's client
 * would implement it too.
 */
export interface GatewayStatus {
  getStatus(merTxn: string): Promise<PaymentStatus>;
}

const tookMoney = (attempt: PaymentAttempt): boolean =>
  String(attempt.f_code ?? '').includes('success_00');

/** Every attempt the gateway reported; a gateway that names one attempt alone reports that one. */
export function attemptsOf(status: PaymentStatus): PaymentAttempt[] {
  if (!status.found) return [];
  if (status.attempts) return status.attempts;
  return status.mmp_txn ? [{ ...status, mmp_txn: status.mmp_txn, amt: status.amt ?? '' }] : [];
}

/** The attempts that took money. */
export const paidAttempts = (status: PaymentStatus): PaymentAttempt[] =>
  attemptsOf(status).filter(tookMoney);

/** The gateway took money for a merchant transaction, by one attempt or more. */
export const isPaid = (status: PaymentStatus): boolean => paidAttempts(status).length > 0;

/** The gateway ended every attempt without taking money: failed or cancelled, none paid or under way. */
export function isUnpaidEnd(status: PaymentStatus): boolean {
  const attempts = attemptsOf(status);
  return (
    attempts.length > 0 && attempts.every((a) => /failure|cancel/.test(String(a.f_code ?? '')))
  );
}
