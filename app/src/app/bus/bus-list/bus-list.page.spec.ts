/*
 * Drives the bus list page through its rendered rows, with real bus and checkout services, a fake
 * HTTP backend, and stubs for navigation and the loading overlay. A test prepares the stored
 * result or leaves it empty, opens the page, and answers or fails the search request itself.
 * Entering and leaving are called by hand, which lets a test return to the same page instance or
 * have an answer arrive after the page was left. Results are checked in three places: on screen,
 * in the stored list, and in the calls made on the stubs.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusOrder } from '../../core/search/bus-sort';
import { SERVER_ERROR_TEXT } from '../../core/feedback/global.service';
import { BusRecord } from '../../core/models';
import { PageScreen, configurePageTesting, loaderStub, openPage } from '../../testing/page-testing';
import { BusListPage } from './bus-list.page';

/**
 * An answer without settings is treated as a failure, so the answers meant to succeed or to be
 * refused carry these.
 */
const settings = { charge: { buses: { '4': '2' } }, buses: {} };
const bus = {
  operatorId: 1,
  operatorName: 'Op',
  busType: 'AC Seater',
  availableSeats: 4,
  fare: '700',
} as BusRecord;

describe('BusListPage', () => {
  let busprovider: BusService;
  let checkout: CheckoutService;
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof loaderStub>;

  let screen: PageScreen<BusListPage>;

  // Creates a new page and enters it, which starts a search unless a successful result is stored.
  // Use enter() alone to come back to the page already open.
  async function open(): Promise<PageScreen<BusListPage>> {
    screen = await openPage(BusListPage);
    await enter();
    return screen;
  }
  async function enter(): Promise<void> {
    screen.page.ionViewWillEnter();
    await screen.settle();
  }
  async function leave(): Promise<void> {
    screen.page.ionViewWillLeave();
    await screen.settle();
  }
  /** The operators of the bus rows, once the list has drawn them. */
  async function rows(count: number): Promise<string[]> {
    // The virtual list may draw its rows later than the page settles, so this retries until the
    // expected number is there.
    await vi.waitFor(async () => {
      await screen.settle();
      expect(screen.all('.bus-row')).toHaveLength(count);
    });
    return screen.texts('.bus-row .operator');
  }
  const noBuses = () => screen.all('.no-buses').length > 0;
  const refusal = () => screen.texts('.no-buses-reason')[0] ?? '';
  // Sends the event ion-select would emit on a choice, with the order in its detail.
  async function sortBy(order: BusOrder): Promise<void> {
    screen
      .one('ion-select')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: order } }));
    await screen.settle();
  }

  // expectOne fails on no request as well as on two, so answering a search also proves that
  // exactly one was sent.
  const searchRequest = () => http.expectOne((req) => req.url.endsWith('/bus_booking'));
  const answerSearch = async (body: object) => {
    searchRequest().flush(body);
    await screen.settle();
  };
  // A connection failure without any HTTP status, unlike a refusal, which arrives as a normal
  // answer.
  const failSearch = async () => {
    searchRequest().error(new ProgressEvent('error'));
    await screen.settle();
  };

  beforeEach(() => {
    nav = { push: vi.fn(), pop: vi.fn() };
    globalprovider = loaderStub();
    ({ busprovider, checkout, http } = configurePageTesting(nav, globalprovider));
    // The date must be set before a page opens: it feeds both the date line and the search
    // request.
    checkout.setJourneyDate('05-Jan-2019');
  });

  it('searches under the overlay and shows and stores the buses found', async () => {
    await open();
    expect(screen.texts('.date-line')).toEqual(['Saturday, 5th January 2019']);
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'please wait... we are finding best fares for you...',
    );
    answerSearch({
      data: {
        settings,
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    expect(await rows(1)).toEqual(['Op']);
    expect(busprovider.busListData.buslist).toEqual([bus]);
    expect(busprovider.busListData.success).toBe(true);
    expect(globalprovider.getLoaderHide).toHaveBeenCalled();
  });

  it('shows a stored result again without searching', async () => {
    // success is what decides on entering: when true, the stored lists are shown and no request
    // goes out.
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [bus];
      data.buslist = [bus];
    });
    await open();
    expect(await rows(1)).toEqual(['Op']);
    http.expectNone((req) => req.url.endsWith('/bus_booking'));
  });

  it('leaves a refused search empty, so that the next visit searches again', async () => {
    await open();
    await answerSearch({ data: { settings, availableBuses: { apiStatus: { success: false } } } });
    expect(screen.all('.bus-row')).toHaveLength(0);
    // A refused result is shown but not stored, so success stays false and the next entry searches
    // again.
    expect(busprovider.busListData.buslist).toEqual([]);
    expect(busprovider.busListData.success).toBe(false);
    // The one call is the searching overlay; a refusal raises no network notice.
    expect(globalprovider.getLoaderShow).toHaveBeenCalledTimes(1);
  });

  // Only a refusal's message counts as a reason. The last row succeeded, so its "No buses found"
  // text is not shown as one.
  it.each([
    [
      'a refused search with a reason',
      { success: false, message: 'Too far ahead.' },
      'Too far ahead.',
    ],
    ['a refused search', { success: false }, ''],
    ['a day without buses', { success: true, message: 'No buses found' }, ''],
  ])(
    'after %s, says no buses were found, with the reason of a refusal',
    async (_, apiStatus, reason) => {
      await open();
      // While the search is still running the page must not claim that there are no buses.
      expect(noBuses()).toBe(false);
      await answerSearch({
        data: { settings, availableBuses: { apiStatus, apiAvailableBuses: [] } },
      });
      expect(noBuses()).toBe(true);
      expect(refusal()).toBe(reason);
      expect(globalprovider.getLoaderHide).toHaveBeenCalled();
    },
  );

  it('says nothing of a list that found buses, nor of one the filters emptied', async () => {
    await open();
    await answerSearch({
      data: {
        settings,
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    expect(noBuses()).toBe(false);
    // Imitates filters that match nothing: buslist is empty while availableBuses still holds the
    // bus, and the page judges by the latter.
    busprovider.updateBusList((data) => (data.buslist = []));
    await enter();
    expect(noBuses()).toBe(false);
    http.expectNone((req) => req.url.endsWith('/bus_booking'));
  });

  it('picks another date with the result reset, so that coming back searches again', async () => {
    await open();
    // A successful answer that names no buses at all counts as a day without buses, which brings
    // up the button used below.
    await answerSearch({ data: { settings, availableBuses: { apiStatus: { success: true } } } });
    expect(busprovider.busListData.success).toBe(true);
    await screen.click(screen.named('.no-buses ion-button', 'Choose another date'));
    // The reset comes with the tap, before a new date is chosen; with success left true, returning
    // would show the old day's result.
    expect(busprovider.busListData.success).toBe(false);
    expect(nav.push).toHaveBeenCalledWith('BusDatePickerPage');
    checkout.setJourneyDate('06-Jan-2019');
    await enter();
    expect(noBuses()).toBe(false);
    // The booking keeps 06-Jan-2019, while the request carries the same day as 2019-01-06.
    expect(searchRequest().request.body).toMatchObject({ doj: '2019-01-06' });
  });

  // Both ways of failing end in the same notice: no answer, and an answer the app cannot use.
  it.each([
    ['a failed request', failSearch],
    [
      'an answer without settings',
      () => answerSearch({ data: { availableBuses: { apiStatus: { success: true } } } }),
    ],
  ])('after %s, shows the network notice and goes back when it closes', async (_, fail) => {
    await open();
    await fail();
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'Network/Connection error',
      SERVER_ERROR_TEXT,
    );
    // Going back is tied to the notice closing, so the stub closes it here to trigger the one pop.
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('reports nothing over another screen when the failure comes after leaving', async () => {
    await open();
    await leave();
    await failSearch();
    // The single call is the searching overlay from opening. The late failure adds no notice and
    // registers no return to an earlier page.
    expect(globalprovider.getLoaderShow).toHaveBeenCalledTimes(1);
    expect(globalprovider.onLoaderClose).not.toHaveBeenCalled();
  });

  it('when left, hides the overlay it shows, and only that one', async () => {
    await open();
    await answerSearch({
      data: {
        settings,
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    // The answer has already hidden the overlay once; clearing the count leaves only what leaving
    // does.
    globalprovider.getLoaderHide.mockClear();
    await leave();
    expect(globalprovider.getLoaderHide).not.toHaveBeenCalled();

    // Drops the stored success, so that the second page really searches and can fail.
    busprovider.BusListInitData();
    await open();
    await failSearch();
    globalprovider.getLoaderHide.mockClear();
    await leave();
    // This time the network notice is still up when the page is left, and it is the page's own to
    // hide.
    expect(globalprovider.getLoaderHide).toHaveBeenCalledTimes(1);
  });

  // Points belong to one bus, so choosing a bus must empty both; otherwise the old bus's stops
  // would stay in the new booking.
  it('takes the tapped bus and drops the points chosen for an earlier bus', async () => {
    checkout.chooseBoardingPoint({ id: 1, location: 'Old', time: '' });
    checkout.chooseDroppingPoint({ id: 2, location: 'Old', time: '' });
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [bus];
      data.buslist = [bus];
    });
    await open();
    await rows(1);
    await screen.click('.bus-row');
    const booking = checkout.busBookingObj;
    expect(booking.selectedBus).toBe(bus);
    expect(booking.selectedBusBoardingPoint).toEqual({});
    expect(booking.selectedBusDroppingPoint).toEqual({});
    expect(nav.push).toHaveBeenCalledWith('BusSeatLayoutPage');
  });

  it('sorts the rows it shows on top of the filters, keeps the order on return and the lists as they are', async () => {
    const cheap = { ...bus, operatorName: 'Cheap', fare: '450' } as BusRecord;
    const dear = { ...bus, operatorName: 'Dear', fare: '900' } as BusRecord;
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [dear, bus, cheap];
      // The 700 bus is left out as if filtered away, so a sort working from availableBuses would
      // wrongly bring back a third row.
      data.buslist = [dear, cheap];
    });
    // jsdom lays nothing out and cannot scroll; a sort scrolls the list back to its top.
    const scrollTo = vi.fn();
    // Made configurable because the cleanup below could not delete it otherwise.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      value: scrollTo,
      configurable: true,
    });
    onTestFinished(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    });
    await open();
    expect(await rows(2)).toEqual(['Dear', 'Cheap']);
    await sortBy('price');
    expect(scrollTo).toHaveBeenCalled();
    expect(await rows(2)).toEqual(['Cheap', 'Dear']);
    await leave();
    // The same page instance is entered again, and it is the page that remembers the order.
    await enter();
    expect(await rows(2)).toEqual(['Cheap', 'Dear']);
    // The stored list still runs dear, cheap: sorting works on a copy, which is why "suggested"
    // can restore the server's order.
    expect(busprovider.busListData.buslist).toEqual([dear, cheap]);
    await sortBy('suggested');
    expect(await rows(2)).toEqual(['Dear', 'Cheap']);
  });
});
