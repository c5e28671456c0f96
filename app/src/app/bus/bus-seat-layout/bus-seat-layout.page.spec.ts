import { HttpTestingController } from '@angular/common/http/testing';
import { BusService } from '../../core/booking/bus.service';
import { SERVER_ERROR_TEXT } from '../../core/feedback/global.service';
import { BusRecord, PointRecord } from '../../core/models';
import { configurePageTesting, createPage, loaderStub } from '../../testing/page-testing';
import { BusSeatLayoutPage } from './bus-seat-layout.page';

type Page = {
  loading(): boolean;
  segmentLayout(): boolean;
  shownDeck(): 'lower' | 'upper';
  rows(): { seats: { id: string | number }[]; wide: boolean }[];
  gotoBoardingPoint(): void;
  segmentLayoutFn(deck: 'lower' | 'upper'): void;
  ionViewWillEnter(): void;
};

const settings = { charge: { buses: { '4': '2' } }, buses: {} };
const point = (id: number): PointRecord => ({ id, location: `Point ${id}`, time: '08:15PM' });
const seat = (id: string, zIndex: number, row: number, column: number) => ({
  id,
  zIndex,
  row,
  column,
  width: 1,
  length: zIndex ? 2 : 1,
  available: 1,
  fare: '500',
});

describe('BusSeatLayoutPage', () => {
  let busprovider: BusService;
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let bus: BusRecord;
  let globalprovider: ReturnType<typeof loaderStub>;

  function openPage(answer: object | 'fail'): Page {
    const page = createPage<Page>(BusSeatLayoutPage);
    const request = http.expectOne((req) => req.url.endsWith('/getSeats'));
    if (answer === 'fail') request.error(new ProgressEvent('error'));
    else request.flush({ data: answer });
    return page;
  }

  const layout = (seats: object, more: object = {}) => ({
    settings,
    gst: '0',
    seats: { apiStatus: { success: true }, ...seats },
    ...more,
  });

  beforeEach(() => {
    nav = { push: vi.fn(), pop: vi.fn() };
    globalprovider = loaderStub();
    ({ busprovider, http } = configurePageTesting(nav, globalprovider));
    bus = {
      operatorName: 'Op',
      routeScheduleId: 7,
      inventoryType: 0,
      boardingPoints: [point(1)],
      droppingPoints: [point(2)],
    } as BusRecord;
    busprovider.tripData('sb', bus);
    busprovider.tripData('sts', { id: 'from an earlier visit' });
  });

  it('draws two decks behind the switch, starting on the lower one, and empties the picked seats', () => {
    const page = openPage(
      layout({ seats: [seat('L1', 0, 0, 0), seat('L2', 0, 2, 0), seat('U1', 1, 0, 0)] }),
    );
    expect(page.loading()).toBe(false);
    expect(page.segmentLayout()).toBe(true);
    expect(page.rows().map((row) => row.seats.map((s) => s.id))).toEqual([['L2'], [], ['L1']]);
    page.segmentLayoutFn('upper');
    expect(page.rows().map((row) => row.seats.map((s) => s.id))).toEqual([['U1']]);
    expect(busprovider.busBookingObj.busBookingSeatsArr).toEqual([]);
  });

  it('loads the seats afresh when shown again after the seats were released, and only then', () => {
    const page = openPage(layout({ seats: [seat('L1', 0, 0, 0)] }));
    page.ionViewWillEnter();
    http.expectNone((req) => req.url.endsWith('/getSeats'));
    busprovider.tripData('sts', { id: 'L1' });
    busprovider.seatsReleased();
    page.ionViewWillEnter();
    expect(page.loading()).toBe(true);
    expect(busprovider.busBookingObj.busBookingSeatsArr).toEqual([]);
    http
      .expectOne((req) => req.url.endsWith('/getSeats'))
      .flush({ data: layout({ seats: [seat('L2', 0, 0, 0)] }) });
    expect(page.rows().flatMap((row) => row.seats.map((s) => s.id))).toEqual(['L2']);
    page.ionViewWillEnter();
    http.expectNone((req) => req.url.endsWith('/getSeats'));
  });

  it('shows an upper deck alone without the switch', () => {
    const page = openPage(layout({ seats: [seat('U1', 1, 0, 0)] }));
    expect(page.segmentLayout()).toBe(false);
    expect(page.shownDeck()).toBe('upper');
  });

  it.each([
    ['a failed request', 'fail' as const],
    ['an answer without seats', { settings, gst: '0' }],
    ['an answer without fare settings', { seats: { apiStatus: { success: true }, seats: [] } }],
  ])('after %s, shows the network notice and goes back to the list', (_, answer) => {
    const page = openPage(answer);
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'hide',
      3000,
      'Network/Connection error',
      SERVER_ERROR_TEXT,
    );
    expect(page.loading()).toBe(true);
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message when the layout is refused, then goes back", () => {
    openPage(layout({ apiStatus: { success: false, message: 'Bus not available' } }));
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'hide',
      3000,
      'message',
      'Bus not available',
    );
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalled();
  });

  it.each([
    [5, [point(1)]],
    ['6', [point(1)]],
    [3, [point(9)]],
    ['7', [point(9)]],
  ])('with inventory type %j the bus boards at %j', (inventoryType, boarding) => {
    openPage(layout({ inventoryType, boardingPoints: [point(9)], seats: [] }));
    expect(bus.boardingPoints).toEqual(boarding);
  });

  it.each([
    ['boarding points', [point(1)], 'BusBoardingPointPage'],
    ['an empty boarding list', [], 'BusPassengersDetailsPage'],
    ['no boarding list', undefined, 'BusPassengersDetailsPage'],
  ])('"Done" with %s opens %s', (_, boardingPoints, next) => {
    const page = openPage(layout({ inventoryType: 3, boardingPoints, seats: [] }));
    page.gotoBoardingPoint();
    expect(nav.push).toHaveBeenCalledWith(next);
  });
});
