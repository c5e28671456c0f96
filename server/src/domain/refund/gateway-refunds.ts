/** A refund of (part of) a merchant transaction's payment, named by the ledger's refund id. */
export interface RefundRequest {
  refundId: string;
  /** The reservation id the payment was made for. */
  merTxn: string;
  /** The gateway's id of the paid attempt the refund returns. */
  mmpTxn: string;
  /** Whole rupees. */
  amount: number;
}

/**
 * The gateway's answer: paid out (settled at once, or sent and to settle later), or refused with its reason. A
 * gateway that already paid this refund id answers as for the first time and pays nothing more.
 */
export type RefundAnswer =
  { ok: true; ref: string; settled: boolean } | { ok: false; reason: string };

/**
 * The booking rules' second question to the payment gateway, server to server: pay this refund back to the card or
 * bank. The sandbox answers it (in-process or over HTTP); a failure to get an answer throws.
 */
export interface GatewayRefunds {
  refund(request: RefundRequest): Promise<RefundAnswer>;
}
