import { deny, type Denial } from '../access/decision.js';
import type { Staff } from '../access/staff.js';

/** A request of the operator's console refused: the status, the sentence shown, and what a screen reads beside it. */
export interface Refused {
  ok: false;
  status: 400 | 404 | 409;
  message: string;
  extra?: Record<string, unknown>;
}

/** The answer of a rule of the operator's side: done, denied by the access policy, or refused. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; denial: Denial } | Refused;

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** The record belongs to another operator, or is shared and so changed by none. */
export const someoneElses = (): { ok: false; denial: Denial } => ({
  ok: false,
  denial: deny('someone-else'),
});

/** An operator may use its own records and the shared ones (which have no operator). */
export const usableBy = (staff: Staff, row: { operator_id: number | null }): boolean =>
  row.operator_id === null || row.operator_id === staff.operatorId;

export const notFound = (message: string): Refused => ({ ok: false, status: 404, message });

/** A form refused: each message goes beside its field; the first is the answer's message. */
export const fieldsRefused = (fields: Record<string, string>): Refused => ({
  ok: false,
  status: 400,
  message: Object.values(fields)[0],
  extra: { fields },
});

/** A change that would break what travellers have booked, with how many bookings. */
export const breaksBookings = (bookings: number, message: string): Refused => ({
  ok: false,
  status: 409,
  message,
  extra: { bookings },
});

/** "1 booking", "3 bookings". */
export const bookingCount = (count: number): string => `${count} booking${count === 1 ? '' : 's'}`;

/**
 * A change that names no member it knows: the schema lets through a body whose only members were unknown ones, which
 * it strips.
 */
export function nothingToChange(change: object): Refused | undefined {
  return Object.values(change).every((value) => value === undefined)
    ? { ok: false, status: 400, message: 'Invalid request: body names nothing to change.' }
    : undefined;
}
