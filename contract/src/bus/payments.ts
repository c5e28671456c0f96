import { record, str, text } from '../pieces.js';

/** The gateway's signed notification of a payment's outcome, server to server. */
export const paymentNotificationSchema = {
  body: {
    type: 'object',
    required: ['id', 'mer_txn', 'mmp_txn', 'f_code', 'signature'],
    properties: {
      id: text(40),
      mer_txn: text(64),
      mmp_txn: text(40),
      f_code: text(40),
      signature: text(),
    },
  },
  response: {
    '2xx': record({ decision: str }),
    '4xx': record({ error: str }),
    '5xx': record({ error: str }),
  },
} as const;
