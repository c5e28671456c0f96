import type { Db } from '../../db/database.js';
import { walletBalance } from '../wallet/wallet.service.js';
import { walletPromisedToHolds } from './booking.repository.js';

/**
 * What a user's wallet can still give to one booking: the balance less what live holds have been promised. Asked
 * inside the transaction that then promises or debits the money, after it has locked the account (`lockAccount`, its
 * first statement, so that lockers never wait on each other in a circle); two bookings can never both count the same
 * rupee.
 */
export async function walletAvailable(trx: Db, userId: string, now: Date): Promise<number> {
  const balance = await walletBalance(trx, userId, now);
  return balance - (await walletPromisedToHolds(trx, userId, now.toISOString()));
}
