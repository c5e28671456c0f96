/*
 * Checks the pure functions behind the saved tickets, with no store or Angular involved: merging
 * an entry into the list, copying a ticket, and reading a stored list back. Lists run newest
 * first, the order withSavedEntry relies on when it cuts off the end.
 */
import { SavedTicketEntry, savedCopy, storedEntries, withSavedEntry } from './saved-tickets';

const entry = (tktNumber: string, owner = ''): SavedTicketEntry => ({
  tktNumber,
  savedAt: '2027-01-10T09:00:00.000Z',
  owner,
  sourceCity: 'Pune',
  destinationCity: 'Goa',
  journeyDate: '2027-01-12',
});

describe('withSavedEntry', () => {
  it('keeps the twenty latest, newest first, and names the one that fell out', () => {
    let list: SavedTicketEntry[] = [];
    for (let n = 1; n <= 20; n++) list = withSavedEntry(list, entry(`T${n}`)).list;
    expect(list).toHaveLength(20);
    // T21 in front of T20 to T1 makes 21 entries; the first twenty stay and T1 is reported.
    const { list: after, dropped } = withSavedEntry(list, entry('T21'));
    expect(after).toHaveLength(20);
    expect(after[0].tktNumber).toBe('T21');
    expect(after.at(-1)?.tktNumber).toBe('T2');
    expect(dropped).toEqual(['T1']);
  });

  it('replaces an earlier copy of the same ticket, which moves to the front and keeps its owner', () => {
    const list = [entry('T2'), entry('T1', '41')];
    const { list: after, dropped } = withSavedEntry(list, { ...entry('T1'), savedAt: 'later' });
    expect(after.map((e) => [e.tktNumber, e.owner, e.savedAt])).toEqual([
      ['T1', '41', 'later'],
      ['T2', '', '2027-01-10T09:00:00.000Z'],
    ]);
    // A replaced copy must not count as dropped, or the service would delete the ticket entry it
    // has just written under the same number.
    expect(dropped).toEqual([]);
  });
});

describe('savedCopy', () => {
  it('leaves the lookup token behind and keeps the rest', () => {
    expect(
      savedCopy({ tktNumber: 'T1', ticketStatus: 'Confirmed', lookupToken: 'secret' }),
    ).toEqual({ tktNumber: 'T1', ticketStatus: 'Confirmed' });
  });
});

describe('storedEntries', () => {
  it('reads only entries with a ticket number and a time', () => {
    expect(storedEntries('broken')).toEqual([]);
    expect(storedEntries([{ tktNumber: 'T1' }, { savedAt: 'x' }, entry('T2'), null])).toEqual([
      entry('T2'),
    ]);
  });
});
