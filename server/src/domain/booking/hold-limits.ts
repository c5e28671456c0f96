import type { Config } from '../../config.js';
import type { Db } from '../../db/database.js';
import { lockNames } from '../../db/locks.js';
import { minutesAfter, minutesBefore } from '../time.js';
import {
  liveHoldCounts,
  seatHoldsMadeBy,
  type HoldMaker,
  type SeatHold,
} from './booking.repository.js';

/**
 * Limits on unpaid holds that a real traveller never meets and a hoarder always does. Many phones share one carrier
 * address, so the limits per address are generous: two full bookings of one bus, and many holds overall.
 */
export type HoldLimits = Pick<
  Config,
  | 'holdSeatsPerAddress'
  | 'holdsPerAddress'
  | 'holdsPerMobile'
  | 'holdCooldownMinutes'
  | 'holdChainMinutes'
>;

/**
 * Who asks for a hold: the client address of the request and its network, the logged-in account and the booking's
 * contact number. Anyone can type a number, so a number counts only together with the address or the account that
 * used it. The limits on live holds count per address, which many phones of a carrier share; the cool-down and the
 * chain of a seat count per network too, as taking another address of one's own network is a moment's work.
 */
export interface Holder extends HoldMaker {
  phone: string;
}

/**
 * Locks the holder's address and account until the transaction ends, so that concurrent blocks that share one count
 * in turn. Taken as the last thing before the count, after the block's rows are written: what waits is one count.
 */
export const lockHolder = (trx: Db, holder: Holder): Promise<void> =>
  lockNames(trx, [
    `holds from ${holder.address}`,
    ...(holder.userId ? [`holds of account ${holder.userId}`] : []),
  ]);

/**
 * Why the new hold of `seats` seats of a journey passes a limit. Asked in the block's transaction once lockHolder has
 * returned: the counts then see every hold committed before, and the new hold once its booking is written (`written`);
 * a block refused for another reason before that asks too, as the limits' refusals come first.
 */
export async function holdLimitRefusal(
  trx: Db,
  holder: Holder,
  journey: { routeScheduleId: number; doj: string },
  newHold: { seats: number; written: boolean },
  limits: HoldLimits,
  now: Date,
): Promise<string | undefined> {
  const counts = await liveHoldCounts(trx, holder, journey, now.toISOString());
  const [holds, seats] = newHold.written ? [0, 0] : [1, newHold.seats];
  if (counts.ofNumber + holds > limits.holdsPerMobile)
    return `This mobile number already holds ${limits.holdsPerMobile} unpaid seat blocks. Please pay for them or wait until they expire.`;
  if (counts.fromAddress + holds > limits.holdsPerAddress)
    return `From this network address, at most ${limits.holdsPerAddress} seat blocks can be unpaid at a time. Please pay for them or wait until they expire.`;
  if (counts.seatsFromAddress + seats > limits.holdSeatsPerAddress)
    return `From this network address, at most ${limits.holdSeatsPerAddress} seats of one bus can be held unpaid at a time. Please pay for the seats you hold or wait until their holds expire.`;
  return undefined;
}

type ChainRules = Pick<HoldLimits, 'holdCooldownMinutes' | 'holdChainMinutes'>;

/**
 * When the chain of holds of one seat that a new hold at `now` would continue began: holds that follow each other
 * closer than the cool-down are one chain. `holds` are the maker's holds of the seat, latest first.
 */
export function chainStart(holds: SeatHold[], now: Date, rules: ChainRules): string {
  let start = now.toISOString();
  for (const hold of holds) {
    if (minutesAfter(new Date(hold.ends), rules.holdCooldownMinutes) <= start) break;
    if (hold.began < start) start = hold.began;
  }
  return start;
}

/** A hold of the seat that lapsed unpaid within the cool-down before `now`: a release or a replacement is no lapse. */
const lapsedLately = (holds: SeatHold[], now: Date, rules: ChainRules): boolean => {
  const at = now.toISOString();
  const since = minutesBefore(now, rules.holdCooldownMinutes);
  return holds.some(
    (hold) =>
      (hold.status === 'held' || hold.status === 'lapsed') && hold.ends <= at && hold.ends > since,
  );
};

export type HoldEnd = { ok: true; expiresAt: string } | { ok: false; message: string };

/**
 * When a new hold of the seats ends: at `latest` (the end of the hold time, or the expiry of the hold it replaces),
 * or earlier, at the end of the longest chain of holds any of its seats may be part of.
 * Refused when a seat lapsed unpaid for this holder (its network or its account) within the cool-down, or its chain
 * has run its length. Asked in the block's transaction before its claims; nobody else's holds count, and a
 * concurrent hold of the same seat by the same holder cannot also claim it.
 */
export async function holdEnd(
  trx: Db,
  holder: Holder,
  journey: { routeScheduleId: number; doj: string },
  seats: string[],
  limits: HoldLimits,
  now: Date,
  latest: string,
): Promise<HoldEnd> {
  const since = minutesBefore(now, limits.holdChainMinutes + limits.holdCooldownMinutes);
  const holds = await seatHoldsMadeBy(trx, holder, journey, seats, since);
  let expiresAt = latest;
  for (const seat of seats) {
    const ofSeat = holds.filter((hold) => hold.seat === seat);
    if (lapsedLately(ofSeat, now, limits))
      return {
        ok: false,
        message: `Your hold of seat ${seat} ran out a moment ago. It can be held again ${limits.holdCooldownMinutes} minutes after that, or please choose another seat.`,
      };
    const chainEnd = minutesAfter(
      new Date(chainStart(ofSeat, now, limits)),
      limits.holdChainMinutes,
    );
    if (chainEnd <= now.toISOString())
      return {
        ok: false,
        message: `Seat ${seat} has been held for you for ${limits.holdChainMinutes} minutes, as long as a hold may last. It can be held again ${limits.holdCooldownMinutes} minutes after its hold ends, or please choose another seat.`,
      };
    if (chainEnd < expiresAt) expiresAt = chainEnd;
  }
  return { ok: true, expiresAt };
}
