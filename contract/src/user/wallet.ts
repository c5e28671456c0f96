import { answer, bool, num, record, text } from '../pieces.js';

/** Schema of the wallet balance. */
export const userWalletSchema = {
  body: { type: 'object', required: ['userID'], properties: { userID: text(40) } },
  response: answer(record({ success: bool, wallet: record({ amount: num }) })),
} as const;
