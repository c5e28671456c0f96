/*
 * Follows the bus list page from opening to leaving, with HTTP answers supplied by the test and
 * with navigation and the loading overlay replaced by stubs. Entering the page either starts a
 * search or shows the stored result, depending on the success flag in the bus service. The tests
 * answer or fail that request and then check the rows, the stored flag and the overlay calls.
 * Several of them leave and enter again, since the page's behaviour depends on what the last visit
 * left behind.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { BusService } from '../../core/booking/bus.service';
import { BusOrder } from '../../core/search/bus-sort';
import { SERVER_ERROR_TEXT } from '../../core/feedback/global.service';
import { BusRecord } from '../../core/models';
import { configurePageTesting, createPage, loaderStub } from '../../testing/page-testing';
import { BusListPage } from './bus-list.page';

type Page = {
  buslist(): readonly BusRecord[];
  noBuses(): boolean;
  refusal(): string;
  pickAnotherDateFn(): void;
  dateLine(): string;
  selectBus(bus: BusRecord): void;
  shownBuses(): readonly BusRecord[];
  sortFn(order: BusOrder): void;
  ionViewWillEnter(): void;
  ionViewWillLeave(): void;
};

/**
 * A search answer has to carry these settings; one without them is handled like a failed request,
 * as a test below shows.
 */
const settings = { charge: { buses: { '4': '2' } }, buses: {} };
/**
 * The fare is text, as in the other records here, so sorting by price has to cope with strings.
 */
const bus = {
  operatorId: 1,
  operatorName: 'Op',
  busType: 'AC Seater',
  availableSeats: 4,
  fare: '700',
} as BusRecord;

describe('BusListPage', () => {
  let busprovider: BusService;
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof loaderStub>;

  // The enter hook is called by hand, as the router outlet would do, because entering is what
  // starts the search.
  function openPage(): Page {
    const page = createPage<Page>(BusListPage);
    page.ionViewWillEnter();
    return page;
  }

  // expectOne fails on no request and on several, so every answer given through it also proves
  // that exactly one search was waiting.
  const searchRequest = () => http.expectOne((req) => req.url.endsWith('/bus_booking'));
  const answerSearch = (body: object) => searchRequest().flush(body);
  // A progress event stands for a broken connection, which is different from an answer with an
  // error status.
  const failSearch = () => searchRequest().error(new ProgressEvent('error'));

  beforeEach(() => {
    nav = { push: vi.fn(), pop: vi.fn() };
    globalprovider = loaderStub();
    ({ busprovider, http } = configurePageTesting(nav, globalprovider));
    // The date is in the booking before any page opens, because both the heading and the search
    // request are made from it.
    busprovider.updateBooking((booking) => (booking.date = '05-Jan-2019'));
  });

  it('searches under the overlay and shows and stores the buses found', () => {
    const page = openPage();
    expect(page.dateLine()).toBe('Saturday, 5th January 2019');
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
    expect(page.buslist()).toEqual([bus]);
    expect(busprovider.busListData.success).toBe(true);
    expect(globalprovider.getLoaderHide).toHaveBeenCalled();
  });

  it('shows a stored result again without searching', () => {
    // The success flag marks the stored list as a finished search; with it set, entering shows the
    // list and sends nothing.
    busprovider.updateBusList((data) => {
      data.success = true;
      data.buslist = [bus];
    });
    expect(openPage().buslist()).toEqual([bus]);
    http.expectNone((req) => req.url.endsWith('/bus_booking'));
  });

  it('leaves a refused search empty, so that the next visit searches again', () => {
    const page = openPage();
    answerSearch({ data: { settings, availableBuses: { apiStatus: { success: false } } } });
    expect(page.buslist()).toEqual([]);
    expect(busprovider.busListData.success).toBe(false);
    // The one call is the overlay of the search itself, so a refusal does not bring up the network
    // notice.
    expect(globalprovider.getLoaderShow).toHaveBeenCalledTimes(1);
  });

  // A message is passed on only from a refusal: "No buses found" comes with success set to true
  // and therefore yields an empty reason.
  it.each([
    [
      'a refused search with a reason',
      { success: false, message: 'Too far ahead.' },
      'Too far ahead.',
    ],
    ['a refused search', { success: false }, ''],
    ['a day without buses', { success: true, message: 'No buses found' }, ''],
  ])('after %s, says no buses were found, with the reason of a refusal', (_, apiStatus, reason) => {
    const page = openPage();
    // While the search is still waiting for its answer, the empty list must not be taken for a day
    // without buses.
    expect(page.noBuses()).toBe(false);
    answerSearch({ data: { settings, availableBuses: { apiStatus, apiAvailableBuses: [] } } });
    expect(page.noBuses()).toBe(true);
    expect(page.refusal()).toBe(reason);
    expect(globalprovider.getLoaderHide).toHaveBeenCalled();
  });

  it('says nothing of a list that found buses, nor of one the filters emptied', () => {
    const page = openPage();
    answerSearch({
      data: {
        settings,
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    expect(page.noBuses()).toBe(false);
    // Here the list is emptied after a successful search, as filters would do. Entering again must
    // neither claim that no buses were found nor search again.
    busprovider.updateBusList((data) => (data.buslist = []));
    page.ionViewWillEnter();
    expect(page.noBuses()).toBe(false);
    http.expectNone((req) => req.url.endsWith('/bus_booking'));
  });

  it('picks another date with the result reset, so that coming back searches again', () => {
    const page = openPage();
    answerSearch({ data: { settings, availableBuses: { apiStatus: { success: true } } } });
    expect(busprovider.busListData.success).toBe(true);
    page.pickAnotherDateFn();
    // Resetting the flag is what makes the return visit search; otherwise the old date's result
    // would be shown. The new date, 06-Jan-2019, then goes out as 2019-01-06.
    expect(busprovider.busListData.success).toBe(false);
    expect(nav.push).toHaveBeenCalledWith('BusDatePickerPage');
    busprovider.updateBooking((booking) => (booking.date = '06-Jan-2019'));
    page.ionViewWillEnter();
    expect(page.noBuses()).toBe(false);
    expect(searchRequest().request.body).toMatchObject({ doj: '2019-01-06' });
  });

  // Both rows must end in the same notice, although the second one is an HTTP success whose
  // content cannot be used.
  it.each([
    ['a failed request', failSearch],
    [
      'an answer without settings',
      () => answerSearch({ data: { availableBuses: { apiStatus: { success: true } } } }),
    ],
  ])('after %s, shows the network notice and goes back when it closes', (_, fail) => {
    openPage();
    fail();
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'Network/Connection error',
      SERVER_ERROR_TEXT,
    );
    // Closing the stub's overlay runs what the page registered for that moment. Going back happens
    // then and not at the failure, so the traveller can read the notice first.
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('reports nothing over another screen when the failure comes after leaving', () => {
    const page = openPage();
    // The page is left while its request is still open. The only overlay call stays that of the
    // search, and with no close handler registered the late failure cannot pop the screen the
    // traveller is now on.
    page.ionViewWillLeave();
    failSearch();
    expect(globalprovider.getLoaderShow).toHaveBeenCalledTimes(1);
    expect(globalprovider.onLoaderClose).not.toHaveBeenCalled();
  });

  it('when left, hides the overlay it shows, and only that one', () => {
    const page = openPage();
    answerSearch({
      data: {
        settings,
        availableBuses: { apiStatus: { success: true }, apiAvailableBuses: [bus] },
      },
    });
    // The answer has already hidden the search overlay, so that call is cleared first. Leaving
    // must not hide anything now, because an overlay showing at this point would belong to someone
    // else.
    globalprovider.getLoaderHide.mockClear();
    page.ionViewWillLeave();
    expect(globalprovider.getLoaderHide).not.toHaveBeenCalled();

    // The first half left a stored success, so the data is reset; without that the second page
    // would show the list and send no request to fail.
    busprovider.BusListInitData();
    const failing = openPage();
    failSearch();
    // Cleared after the failure, so the single hide counted below comes from leaving while the
    // failure notice is still open.
    globalprovider.getLoaderHide.mockClear();
    failing.ionViewWillLeave();
    expect(globalprovider.getLoaderHide).toHaveBeenCalledTimes(1);
  });

  // Points belong to one bus, so choosing a bus resets both to empty records; otherwise the
  // booking could pair the new bus with an old stop.
  it('takes the tapped bus and drops the points chosen for an earlier bus', () => {
    busprovider.updateBooking((booking) => {
      booking.selectedBusBoardingPoint = { id: 1, location: 'Old', time: '' };
      booking.selectedBusDroppingPoint = { id: 2, location: 'Old', time: '' };
    });
    openPage().selectBus(bus);
    const booking = busprovider.busBookingObj;
    expect(booking.selectedBus).toBe(bus);
    expect(booking.selectedBusBoardingPoint).toEqual({});
    expect(booking.selectedBusDroppingPoint).toEqual({});
    expect(nav.push).toHaveBeenCalledWith('BusSeatLayoutPage');
  });

  // Three buses are available but the filtered list holds two. Sorting by price puts 450 before
  // 900, and the bus at 700 stays out because the sort works on the filtered list.
  it('sorts the rows it shows on top of the filters, keeps the order on return and the lists as they are', () => {
    const cheap = { ...bus, operatorName: 'Cheap', fare: '450' } as BusRecord;
    const dear = { ...bus, operatorName: 'Dear', fare: '900' } as BusRecord;
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [dear, bus, cheap];
      data.buslist = [dear, cheap];
    });
    const page = openPage();
    page.sortFn('price');
    expect(page.shownBuses()).toEqual([cheap, dear]);
    // The same page object is left and entered again, as when a traveller comes back from a later
    // screen, and the chosen order has to survive that.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(page.shownBuses()).toEqual([cheap, dear]);
    // The stored list keeps its own order because sorting affects only the shown rows; that is how
    // 'suggested' can bring the first order back afterwards.
    expect(busprovider.busListData.buslist).toEqual([dear, cheap]);
    page.sortFn('suggested');
    expect(page.shownBuses()).toEqual([dear, cheap]);
  });
});
