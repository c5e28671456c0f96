/*
 * Runs SavedTicketsService over an in-memory store and checks both sides of a change: the list
 * published through entries() and the raw entries left in the store. Each test gets a fresh store,
 * but builds the service itself through create(), because the service starts reading its list as
 * soon as it is constructed. Awaiting a save or removal is enough before asserting, since its
 * promise settles after the store writes.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryStore } from '../../testing/memory-store';
import { SavedTicketsService } from './saved-tickets.service';

const ticket = (tktNumber: string, fields: object = {}) => ({
  tktNumber,
  sourceCity: 'Pune',
  destinationCity: 'Goa',
  journeyDate: '2027-01-12',
  ticketStatus: 'Confirmed',
  emailID: 'asha@example.in',
  mobile: '9876543210',
  ...fields,
});
const tickets = (service: SavedTicketsService) => service.entries().map((e) => e.tktNumber);

describe('SavedTicketsService', () => {
  let store: MemoryStore;
  const create = () => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    return TestBed.inject(SavedTicketsService);
  };

  beforeEach(() => (store = new MemoryStore()));

  it('keeps each ticket under an entry of its own, without its token, the latest first', async () => {
    const saved = create();
    const now = new Date('2027-01-10T09:00:00.000Z');
    await saved.save(ticket('T1', { lookupToken: 'secret' }), '', now);
    await saved.save(ticket('T2'), '41', now);
    expect(tickets(saved)).toEqual(['T2', 'T1']);
    expect(store.entries.get('RuvoSavedTicket.T1')).toMatchObject({
      tktNumber: 'T1',
      savedAt: '2027-01-10T09:00:00.000Z',
      owner: '',
      ticket: ticket('T1'),
    });
    // Searches the whole store, so a token that reached the list entry would fail here as well as
    // one in the ticket's own entry.
    expect(JSON.stringify([...store.entries.values()])).not.toContain('secret');
  });

  it('keeps no more than twenty tickets and removes the entry of the oldest', async () => {
    const saved = create();
    // All 21 saves start at once. The service's queue runs them in call order, each on the list
    // the one before it left, so T21 ends up first and T1 falls out.
    await Promise.all(Array.from({ length: 21 }, (_, n) => saved.save(ticket(`T${n + 1}`), '')));
    expect(tickets(saved)).toHaveLength(20);
    expect(tickets(saved)[0]).toBe('T21');
    expect(store.entries.has('RuvoSavedTicket.T1')).toBe(false);
    expect(store.entries.has('RuvoSavedTicket.T2')).toBe(true);
  });

  it('replaces a saved copy with a refreshed one', async () => {
    const saved = create();
    await saved.save(ticket('T1'), '41');
    await saved.save(ticket('T2'), '');
    // Names no owner, so the entry keeps '41' from the first save.
    await saved.save(ticket('T1', { ticketStatus: 'Cancelled' }), '');
    expect(tickets(saved)).toEqual(['T1', 'T2']);
    expect(await saved.find('T1')).toMatchObject({
      owner: '41',
      ticket: { ticketStatus: 'Cancelled' },
    });
  });

  it("removes one ticket, or an account's at logout, and leaves the others", async () => {
    const saved = create();
    await saved.save(ticket('T1'), '41');
    await saved.save(ticket('T2'), '');
    await saved.save(ticket('T3'), '41');
    await saved.save(ticket('T4'), '52');
    await saved.remove('T4');
    await saved.removeOwnedBy('41');
    expect(tickets(saved)).toEqual(['T2']);
    expect([...store.entries.keys()].sort()).toEqual(['RuvoSavedTicket.T2', 'RuvoSavedTickets']);
  });

  it('starts from the tickets saved before', async () => {
    await create().save(ticket('T1'), '41');
    // Discards the first service instance; the next create() has only the shared store to start
    // from.
    TestBed.resetTestingModule();
    const again = create();
    // find() waits for the initial load, so it must come before entries(), which is still empty
    // until then.
    expect(await again.find('T1')).toMatchObject({ owner: '41' });
    expect(tickets(again)).toEqual(['T1']);
  });
});
