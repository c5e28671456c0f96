/** The reconciliation's check of one booking's payment with the gateway: `id` is the booking's. */
export interface PaymentCheckTable {
  id: string;
  created_at: string;
  attempts: number;
  next_attempt_at: string | null;
  claimed_until: string | null;
  last_error: string | null;
}

export interface PaymentTables {
  payment_checks: PaymentCheckTable;
}
