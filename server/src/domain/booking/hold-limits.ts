import type { Config } from '../../config.js';
import type { Db } from '../../db/database.js';
import { lockNames } from '../../db/locks.js';
import { countLiveHolds, countLiveSeatsFrom } from './booking.repository.js';

/**
 * Limits on unpaid holds that a real traveller never meets and a hoarder always does. Many phones share one carrier
 * address, so the limits per address are generous: two full bookings of one bus, and many holds overall.
 */
export type HoldLimits = Pick<Config, 'holdSeatsPerAddress' | 'holdsPerAddress' | 'holdsPerMobile'>;

/** Who asks for a hold: the client address of the request and the booking's contact number. */
export interface Holder {
  address: string;
  phone: string;
}

/** Locks the holder's address and number until the transaction ends, so that concurrent blocks count in turn. */
export const lockHolder = (trx: Db, holder: Holder): Promise<void> =>
  lockNames(trx, [`holds from ${holder.address}`, `holds of ${holder.phone}`]);

/** Why a new hold of `seats` seats of a journey would pass a limit; asked in the block's transaction after lockHolder. */
export async function holdLimitRefusal(
  trx: Db,
  holder: Holder,
  journey: { routeScheduleId: number; doj: string },
  seats: number,
  limits: HoldLimits,
  now: Date,
): Promise<string | undefined> {
  const at = now.toISOString();
  if ((await countLiveHolds(trx, 'customer_phone', holder.phone, at)) >= limits.holdsPerMobile)
    return `This mobile number already holds ${limits.holdsPerMobile} unpaid seat blocks. Please pay for them or wait until they expire.`;
  if ((await countLiveHolds(trx, 'client_address', holder.address, at)) >= limits.holdsPerAddress)
    return `From this network address, at most ${limits.holdsPerAddress} seat blocks can be unpaid at a time. Please pay for them or wait until they expire.`;
  const held = await countLiveSeatsFrom(
    trx,
    holder.address,
    journey.routeScheduleId,
    journey.doj,
    at,
  );
  if (held + seats > limits.holdSeatsPerAddress)
    return `From this network address, at most ${limits.holdSeatsPerAddress} seats of one bus can be held unpaid at a time. Please pay for the seats you hold or wait until their holds expire.`;
  return undefined;
}
