import type { PaymentStatus } from '../../gateway/gateway.service.js';

/** The gateway took the money for a merchant transaction. */
export const isPaid = (status: PaymentStatus): boolean =>
  status.found && String(status.f_code ?? '').includes('success_00');
