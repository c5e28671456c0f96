/*
 * Tests the seat layout page through its rendered elements, with the `/getSeats` request answered
 * by hand. Each test starts from a fresh checkout holding one bus and a seat picked earlier, then
 * calls `open` with the answer the server should give. Small helpers read the decks, seats and
 * loading state from the screen, while stubs for navigation and notices record where the page goes
 * and what it says.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CheckoutService } from '../../core/booking/checkout.service';
import { SERVER_ERROR_TEXT } from '../../core/feedback/global.service';
import { BusRecord, PointRecord } from '../../core/models';
import { PageScreen, configurePageTesting, loaderStub, openPage } from '../../testing/page-testing';
import { BusSeatLayoutPage } from './bus-seat-layout.page';

const settings = { charge: { buses: { '4': '2' } }, buses: {} };
/**
 * The id decides every value that varies, so `point(1)` and `point(9)` differ while two calls with
 * the same id compare equal.
 */
const point = (id: number): PointRecord => ({ id, location: `Point ${id}`, time: '08:15PM' });
/**
 * A `zIndex` of 0 puts the seat on the lower deck and 1 on the upper, where it is also two units
 * long.
 */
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
  let checkout: CheckoutService;
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let bus: BusRecord;
  let globalprovider: ReturnType<typeof loaderStub>;

  let screen: PageScreen<BusSeatLayoutPage>;

  async function open(answer: object | 'fail'): Promise<void> {
    screen = await openPage(BusSeatLayoutPage);
    // `expectOne` fails on no request as well as on several, so each opening also checks that the
    // page asks exactly once.
    const request = http.expectOne((req) => req.url.endsWith('/getSeats'));
    if (answer === 'fail') request.error(new ProgressEvent('error'));
    else request.flush({ data: answer });
    await screen.settle();
  }
  // Calls the Ionic hook by hand to play a return to the page that is already open.
  async function enter(): Promise<void> {
    screen.page.ionViewWillEnter();
    await screen.settle();
  }

  // Takes the number out of the label: "Seat L1, ..." gives "L1". A seat without such a label
  // makes the helper throw, which fails the test.
  const seatId = (button: Element) => /^Seat (\S+),/.exec(button.getAttribute('aria-label')!)![1];
  /** The seat numbers of each seat column on the deck shown. */
  const rows = () =>
    screen.all('.seat-col').map((column) => [...column.querySelectorAll('[seat]')].map(seatId));
  const loading = () => screen.all('.loading').length > 0;
  const deckSwitch = () => screen.all('ion-segment').length > 0;
  async function showDeck(deck: 'lower' | 'upper'): Promise<void> {
    const segment = screen.one<HTMLIonSegmentElement>('ion-segment');
    // Sets the value and sends the event too, so the element and the event detail agree on the
    // chosen deck.
    segment.value = deck;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: deck } }));
    await screen.settle();
  }

  // Fields in `seats` are spread after the successful `apiStatus`, so a test can replace it with a
  // refusal; `more` does the same for the outer fields.
  const layout = (seats: object, more: object = {}) => ({
    settings,
    gst: '0',
    seats: { apiStatus: { success: true }, ...seats },
    ...more,
  });

  beforeEach(() => {
    nav = { push: vi.fn(), pop: vi.fn() };
    globalprovider = loaderStub();
    // Both stubs must exist before this call, which receives them. The outer parentheses are
    // needed because a statement starting with a brace would be read as a block.
    ({ checkout, http } = configurePageTesting(nav, globalprovider));
    bus = {
      operatorName: 'Op',
      routeScheduleId: 7,
      inventoryType: 0,
      boardingPoints: [point(1)],
      droppingPoints: [point(2)],
    } as BusRecord;
    checkout.tripData('sb', bus);
    // Leaves a picked seat behind, so the tests that expect an empty list prove that the page
    // cleared it.
    checkout.tripData('sts', { id: 'from an earlier visit' });
  });

  it('draws two decks behind the switch, starting on the lower one, and empties the picked seats', async () => {
    await open(layout({ seats: [seat('L1', 0, 0, 0), seat('L2', 0, 2, 0), seat('U1', 1, 0, 0)] }));
    expect(loading()).toBe(false);
    expect(deckSwitch()).toBe(true);
    expect(screen.one('.bus').getAttribute('aria-label')).toBe('lower deck');
    // The highest row is drawn first: L2 in row 2, then an empty column for row 1, then L1 in row
    // 0. The gap has to stay, as it keeps the seats in their places.
    expect(rows()).toEqual([['L2'], [], ['L1']]);
    await showDeck('upper');
    expect(rows()).toEqual([['U1']]);
    expect(checkout.busBookingObj.busBookingSeatsArr).toEqual([]);
  });

  it('loads the seats afresh when shown again after the seats were released, and only then', async () => {
    await open(layout({ seats: [seat('L1', 0, 0, 0)] }));
    await enter();
    // Entering again with nothing released must not send a request.
    http.expectNone((req) => req.url.endsWith('/getSeats'));
    checkout.tripData('sts', { id: 'L1' });
    checkout.seatsReleased();
    await enter();
    // The second request is still unanswered here, so the loading state must be back and the old
    // pick already gone.
    expect(loading()).toBe(true);
    expect(checkout.busBookingObj.busBookingSeatsArr).toEqual([]);
    http
      .expectOne((req) => req.url.endsWith('/getSeats'))
      .flush({ data: layout({ seats: [seat('L2', 0, 0, 0)] }) });
    await screen.settle();
    expect(rows().flat()).toEqual(['L2']);
    // One release causes one reload; a further entry stays quiet.
    await enter();
    http.expectNone((req) => req.url.endsWith('/getSeats'));
  });

  it('shows an upper deck alone without the switch', async () => {
    await open(layout({ seats: [seat('U1', 1, 0, 0)] }));
    expect(deckSwitch()).toBe(false);
    expect(screen.one('.bus').getAttribute('aria-label')).toBe('upper deck');
    expect(rows()).toEqual([['U1']]);
  });

  it.each([
    ['a failed request', 'fail' as const],
    ['an answer without seats', { settings, gst: '0' }],
    ['an answer without fare settings', { seats: { apiStatus: { success: true }, seats: [] } }],
  ])('after %s, shows the network notice and goes back to the list', async (_, answer) => {
    await open(answer);
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'hide',
      3000,
      'Network/Connection error',
      SERVER_ERROR_TEXT,
    );
    // The page goes on loading behind the notice, and only closing the notice, done by the stub on
    // the next line, sends the traveller back.
    expect(loading()).toBe(true);
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it("shows the server's message when the layout is refused, then goes back", async () => {
    await open(layout({ apiStatus: { success: false, message: 'Bus not available' } }));
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'hide',
      3000,
      'message',
      'Bus not available',
    );
    globalprovider.closeOverlay();
    expect(nav.pop).toHaveBeenCalled();
  });

  // The bus starts with point 1 and the answer offers point 9. Types 5 and 6 keep the bus's own
  // list, while 3 and 7 take the one from the answer; numbers and strings are mixed to show that
  // both forms work.
  it.each([
    [5, [point(1)]],
    ['6', [point(1)]],
    [3, [point(9)]],
    ['7', [point(9)]],
  ])('with inventory type %j the bus boards at %j', async (inventoryType, boarding) => {
    await open(layout({ inventoryType, boardingPoints: [point(9)], seats: [] }));
    // Reads the object made in `beforeEach`, so this also relies on the page updating that same
    // bus and not a copy.
    expect(bus.boardingPoints).toEqual(boarding);
  });

  // Type 3 takes the boarding list from the answer, so an empty or absent list there skips the
  // boarding page although the bus began with a point of its own.
  it.each([
    ['boarding points', [point(1)], 'BusBoardingPointPage'],
    ['an empty boarding list', [], 'BusPassengersDetailsPage'],
    ['no boarding list', undefined, 'BusPassengersDetailsPage'],
  ])('"Done" with %s opens %s', async (_, boardingPoints, next) => {
    await open(layout({ inventoryType: 3, boardingPoints, seats: [seat('L1', 0, 0, 0)] }));
    // No footer exists until a seat is picked, so the seat must be clicked before "Done" can be
    // found.
    expect(screen.all('ion-footer')).toHaveLength(0);
    await screen.click('[seat]');
    await screen.click(screen.named('ion-footer ion-button', 'Done'));
    expect(nav.push).toHaveBeenCalledWith(next);
  });
});
