/** What the payment gateway knows of a merchant transaction (a reservation id). */
export type PaymentStatus = {
  found: boolean;
  amt?: string;
  f_code?: string;
  mmp_txn?: string;
  bank_txn?: string;
};

/**
 * The booking rules' one question to the payment gateway, server to server: was this merchant transaction paid, and
 * with what amount? The sandbox answers it (in-process or over HTTP); a real gateway's client would implement it too.
 */
export interface GatewayStatus {
  getStatus(merTxn: string): Promise<PaymentStatus>;
}

/** The gateway took the money for a merchant transaction. */
export const isPaid = (status: PaymentStatus): boolean =>
  status.found && String(status.f_code ?? '').includes('success_00');
