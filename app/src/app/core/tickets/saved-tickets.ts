import { TicketQuery, TicketRecord } from '../models';

/** How many tickets the phone keeps: the latest ones. */
export const SAVED_TICKET_LIMIT = 20;

/** One ticket kept on the phone, as the saved lists show it; the ticket itself has an entry of its own. */
export type SavedTicketEntry = Required<
  Pick<TicketRecord, 'tktNumber' | 'sourceCity' | 'destinationCity' | 'journeyDate'>
> & {
  /** When this copy was taken, as an ISO instant. */
  savedAt: string;
  /** The account whose trips showed it: its `userID`, or "" for a lookup or a booking without an account. */
  owner: string;
};

/** A saved copy: what its list entry says and the ticket record. */
export interface SavedTicket extends SavedTicketEntry {
  ticket: TicketRecord;
}

/** The lookup that finds a ticket again: its reference number with the contact it was booked with. */
export function ticketQueryOf(ticket: TicketRecord): TicketQuery {
  return {
    type: 'bus',
    pnrnumber: String(ticket.tktNumber ?? ''),
    email: String(ticket.emailID ?? ''),
    mblnumber: String(ticket.mobile ?? ''),
  };
}

/** The list entry of a copy of `ticket` taken at `now`. */
export function savedEntryOf(ticket: TicketRecord, owner: string, now: Date): SavedTicketEntry {
  return {
    tktNumber: String(ticket.tktNumber ?? ''),
    savedAt: now.toISOString(),
    owner,
    sourceCity: String(ticket.sourceCity ?? ''),
    destinationCity: String(ticket.destinationCity ?? ''),
    journeyDate: String(ticket.journeyDate ?? ''),
  };
}

/** The ticket as it may be kept: the lookup's token stays behind, since a saved copy grants no right to cancel. */
export function savedCopy(ticket: TicketRecord): TicketRecord {
  const copy = { ...ticket };
  delete copy.lookupToken;
  return copy;
}

/**
 * The list with `entry` first, in place of an earlier copy of the same ticket, which keeps its owner when the new copy
 * names none; at most the latest twenty. `dropped` names the tickets that fell out.
 */
export function withSavedEntry(
  list: readonly SavedTicketEntry[],
  entry: SavedTicketEntry,
): { list: SavedTicketEntry[]; dropped: string[] } {
  const earlier = list.find((saved) => saved.tktNumber === entry.tktNumber);
  const first = { ...entry, owner: entry.owner || earlier?.owner || '' };
  const all = [first, ...list.filter((saved) => saved !== earlier)];
  return {
    list: all.slice(0, SAVED_TICKET_LIMIT),
    dropped: all.slice(SAVED_TICKET_LIMIT).map((saved) => saved.tktNumber),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored list, as far as its entries are readable. */
export function storedEntries(value: unknown): SavedTicketEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => text(entry?.tktNumber) !== '' && text(entry?.savedAt) !== '')
    .map((entry) => ({
      tktNumber: entry.tktNumber,
      savedAt: entry.savedAt,
      owner: text(entry.owner),
      sourceCity: text(entry.sourceCity),
      destinationCity: text(entry.destinationCity),
      journeyDate: text(entry.journeyDate),
    }));
}
