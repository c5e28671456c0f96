/*
 * Runs the service against an in-memory store, once working and once failing on both read and
 * write. Reading starts as soon as the service is created, so a test must fill or spy on the store
 * before it calls `service()`. `remember` waits for that read, which is why awaiting it is enough
 * before looking at the list.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { RecentSearchesService } from './recent-searches.service';
import { MemoryStore } from '../../testing/memory-store';

const place = (placeName: string) => ({ placeId: -1, placeName });

describe('RecentSearchesService', () => {
  let store: MemoryStore;
  const service = () => {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    return TestBed.inject(RecentSearchesService);
  };

  beforeEach(() => (store = new MemoryStore()));

  it('starts from the stored searches and stores each new one in front of them', async () => {
    store.entries.set('RuvoRecentSearches', [
      { from: place('Pune'), to: place('Goa'), date: '10-Jan-2027' },
    ]);
    const searches = service();
    const from = place('Delhi');
    await searches.remember({ from, to: place('Agra'), date: '11-Jan-2027' });
    // The caller's object is changed after the call to show that the service kept copies of the
    // places.
    from.placeName = 'changed later by the booking';
    const expected = [
      { from: place('Delhi'), to: place('Agra'), date: '11-Jan-2027' },
      { from: place('Pune'), to: place('Goa'), date: '10-Jan-2027' },
    ];
    expect(searches.searches()).toEqual(expected);
    expect(store.entries.get('RuvoRecentSearches')).toEqual(expected);
  });

  it('still remembers in memory when the store fails', async () => {
    // The rejected read is swallowed and leaves the list empty, so `remember` still goes on. The
    // rejected write comes after the list is updated, hence one entry.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('locked'));
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    const searches = service();
    await searches.remember({ from: place('Pune'), to: place('Goa'), date: '10-Jan-2027' });
    expect(searches.searches()).toHaveLength(1);
  });
});
