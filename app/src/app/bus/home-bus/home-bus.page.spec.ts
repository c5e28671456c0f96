/*
 * Tests how the home page remembers searches and offers them back as chips, with the date fixed at
 * 10 January 2027. Searches go into an in-memory store, which a test can also fill before the page
 * opens to play an earlier visit. Navigation is a mock, so a started search shows as a push of the
 * bus list.
 */
import { TestBed } from '@angular/core/testing';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { RecentSearchesService } from '../../core/search/recent-searches.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryStore } from '../../testing/memory-store';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { HomeBusPage } from './home-bus.page';

/**
 * The places share one id and differ by name alone, which is also what the page compares when it
 * refuses equal ends.
 */
const place = (placeName: string) => ({ placeId: -1, placeName });

describe('HomeBusPage recent searches', () => {
  let busprovider: BusService;
  let checkout: CheckoutService;
  let nav: { push: ReturnType<typeof vi.fn>; preload: ReturnType<typeof vi.fn> };
  let store: MemoryStore;
  let screen: PageScreen<HomeBusPage>;

  const recent = () => screen.texts('.recent-search');
  const go = () => screen.click('ion-button.go');

  beforeEach(() => {
    // Only Date is faked, so real timers keep running and vi.waitFor can poll. Month 0 is January.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 10, 9) });
    store = new MemoryStore();
    nav = { push: vi.fn(), preload: vi.fn() };
    // The override has to come before the services are handed out, as a provider cannot be
    // replaced once the test injector exists.
    TestBed.overrideProvider(KeyValueStore, { useValue: store });
    ({ busprovider, checkout } = configurePageTesting(nav, { getToastMessage: vi.fn() }));
  });

  afterEach(() => vi.useRealTimers());

  it('has the code of the bus list loaded once it is drawn', async () => {
    await openPage(HomeBusPage);
    expect(nav.preload).toHaveBeenCalledWith('BusListPage');
  });

  it('remembers a search that starts, newest first, and offers it back', async () => {
    screen = await openPage(HomeBusPage);
    checkout.chooseTrip(place('Pune'), place('Goa'), '12-Jan-2027');
    await go();
    // Makes the arrival equal to the departure, so the second "Go" is refused: it leaves no second
    // chip and no second push.
    checkout.choosePlace('to', checkout.busBookingObj.from);
    await go();
    // The page does not wait for the search to be remembered, so the chip may appear a little
    // later than the click.
    await vi.waitFor(async () => {
      await screen.settle();
      expect(recent()).toEqual(['Pune → Goa, 12 Jan']);
    });
    expect(TestBed.inject(RecentSearchesService).searches()).toEqual([
      { from: place('Pune'), to: place('Goa'), date: '12-Jan-2027' },
    ]);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('runs a chip with its places, and today for a date that has passed', async () => {
    // 2 January lies before the fixed today, so the chip reads 10 Jan although the stored date is
    // still the old one.
    store.entries.set('RuvoRecentSearches', [
      { from: place('Delhi'), to: place('Agra'), date: '02-Jan-2027' },
    ]);
    screen = await openPage(HomeBusPage);
    await vi.waitFor(async () => {
      await screen.settle();
      expect(recent()).toEqual(['Delhi → Agra, 10 Jan']);
    });
    await screen.click('.recent-search');
    const booking = checkout.busBookingObj;
    expect([booking.from.placeName, booking.to.placeName, booking.date]).toEqual([
      'Delhi',
      'Agra',
      '10-Jan-2027',
    ]);
    expect(busprovider.busListData.success).toBe(false);
    expect(nav.push).toHaveBeenCalledWith('BusListPage');
    const searches = TestBed.inject(RecentSearchesService);
    // The search is remembered again with the date it ran with, so 02-Jan gives way to 10-Jan.
    await vi.waitFor(() => expect(searches.searches()[0].date).toBe('10-Jan-2027'));
  });
});
