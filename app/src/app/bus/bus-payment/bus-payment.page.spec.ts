import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { AtomPaynetzService } from '../../core/gateway/atom-paynetz.service';
import { BusService } from '../../core/booking/bus.service';
import { GatewayResponse, GatewayResultHandler } from '../../core/models';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { UserService } from '../../core/account/user.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { fillBookedTrip } from '../../testing/booked-trip';
import { MemoryStore } from '../../testing/memory-store';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { BusPaymentPage } from './bus-payment.page';

type Page = {
  ionViewWillEnter(): void;
  applyWalletCouponEtc(): void;
  selectedWalletFn(): void;
  advBookingChanged(ticked: boolean): void;
  walletChanged(ticked: boolean): void;
  viewOffers(): Promise<void>;
  couponCodeRemoveFn(): void;
  gotoPayment(): void;
  gotoSeatMap(): void;
  couponMessage(): string;
  showWallet(): boolean;
  walletLeft(): number;
  holdLeft(): number | null;
  holdLapsed(): boolean;
};

const UNSUCCESSFUL = 'Please Wait!! Your Payment was unsuccessful.....';
const CONFIRMATION_FAILED =
  'Please Wait!! Your Payment was successfull but Error in while fetching ticket details.....';
const paid: GatewayResponse = { mmp_txn: '9001', mer_txn: 'RS1', f_code: 'success_00' };
const heldAnswer = { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' };
const ticket = { error: false, onward: { tktNumber: 'RV1', ticketStatus: 'Confirmed' } };

describe('BusPaymentPage', () => {
  let busprovider: BusService;
  let http: ReturnType<typeof configurePageTesting>['http'];
  let nav: Record<'push' | 'pop' | 'setRoot' | 'openModal' | 'backTo', ReturnType<typeof vi.fn>>;
  let globalprovider: Record<string, ReturnType<typeof vi.fn>>;
  let pay: ReturnType<typeof vi.fn>;
  let page: Page;

  const booking = () => busprovider.busBookingObj;
  const bookingApi = (endpoint: string): TestRequest =>
    http.expectOne((request) => request.url.endsWith('/' + endpoint));
  const logIn = (wallet: number) => {
    const user = TestBed.inject(UserService);
    user.setUserDetails({ userID: 41, mobile: '9876543210', email: 'asha+trip@example.in' });
    user.setWallet(wallet);
  };
  const openPage = () => {
    page = createPage<Page>(BusPaymentPage);
    page.ionViewWillEnter();
  };
  const chooseOffer = async (answer: object | 'fail') => {
    nav.openModal.mockResolvedValue({ selectedOffer: { offer_code: 'RUVO50' } });
    await page.viewOffers();
    const request = bookingApi('validateCoupon');
    if (answer === 'fail') request.error(new ProgressEvent('error'));
    else request.flush({ data: answer });
    return request;
  };
  const coupon = (couponType: unknown, amount = 50) => ({
    success: 1,
    message: 'Coupon applied successfully.',
    data: { data: { coupon_id: 3, TotalDiscountAmount: amount, couponType } },
  });
  /** "Continue Payment" until the gateway opens; gives the gateway's result handler. */
  const blockAndOpenGateway = (answer: object = heldAnswer, headers = {}): GatewayResultHandler => {
    page.gotoPayment();
    bookingApi('block_ticket').flush({ data: answer }, { headers });
    expect(pay).toHaveBeenCalled();
    return pay.mock.lastCall![2];
  };
  const expectHomeWith = (reset: boolean) => {
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
    expect(booking().from.placeName).toBe(reset ? '' : 'Bangalore');
  };

  beforeEach(() => {
    nav = {
      push: vi.fn(),
      pop: vi.fn(),
      setRoot: vi.fn(),
      openModal: vi.fn(),
      backTo: vi.fn(),
    };
    globalprovider = {
      getLoaderShow: vi.fn(),
      getLoaderHide: vi.fn(),
      getToastMessage: vi.fn(),
      getToastMessageServerError: vi.fn(),
      getToastMessageWithCloseButton: vi.fn(),
    };
    pay = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AtomPaynetzService, useValue: { pay } },
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
    ({ busprovider, http } = configurePageTesting(nav, globalprovider));
    http.expectOne('assets/data/busstations.json').flush({});
    busprovider.updateBooking((b) => fillBookedTrip(b, busprovider.fareSettings));
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('counts the travellers and charges total and GST', () => {
    openPage();
    expect(booking().seats).toBe(2);
    expect(booking().TotalAmount).toBe(1477);
  });

  it('works the amount payable out with wallet, discount coupon and advance booking', async () => {
    logIn(100);
    Object.assign(busprovider.fareSettings, { advbook_enable: 1, advBooking: 20 });
    openPage();
    page.walletChanged(true);
    expect([booking().walletAmount, booking().TotalAmount, page.walletLeft()]).toEqual([
      100, 1377, 0,
    ]);
    await chooseOffer(coupon('2'));
    expect(booking().TotalAmount).toBe(1327);
    page.advBookingChanged(true);
    expect(booking().TotalAmount).toBe(265);
    page.advBookingChanged(false);
    page.couponCodeRemoveFn();
    page.walletChanged(false);
    expect([booking().walletAmount, booking().TotalAmount]).toEqual([0, 1477]);
  });

  it.each([
    ['a balance above the limit pays the limit', 500, 147, 353],
    ['a smaller balance pays all of it', 100, 100, 0],
  ])('the wallet box: %s', (_, balance, share, left) => {
    logIn(balance);
    openPage();
    expect(page.showWallet()).toBe(true);
    page.walletChanged(true);
    expect([booking().walletAmount, page.walletLeft()]).toEqual([share, left]);
  });

  it('works the wallet share out again each time the screen shows, with the balance of then', () => {
    logIn(500);
    openPage();
    page.walletChanged(true);
    TestBed.inject(UserService).setWallet(40);
    page.ionViewWillEnter();
    expect([booking().walletAmount, booking().TotalAmount]).toEqual([40, 1437]);
  });

  it('shows no wallet box to a user who is not logged in', () => {
    openPage();
    expect(page.showWallet()).toBe(false);
  });

  it('validates the chosen offer with the places, code, user and total', async () => {
    logIn(0);
    openPage();
    const request = await chooseOffer(coupon('2'));
    expect(nav.openModal).toHaveBeenCalledWith('OffersPage', { moduletype: 'bus' });
    expect(request.request.body).toEqual({
      onwardSrc: 'Bangalore',
      onwardDest: 'Chennai',
      coupon_code: 'RUVO50',
      onward: { user_id: 41 },
      price: 1468,
      type: 'coupon',
    });
    expect(globalprovider['getLoaderShow']).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'Please Wait.. Coupon Validating...',
    );
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expect(booking().couponObj).toEqual({
      coupon_id: 3,
      couponCode: 'RUVO50',
      coupon_amount: 50,
      couponType: '2',
    });
  });

  it('does nothing when the offers close without a choice', async () => {
    openPage();
    nav.openModal.mockResolvedValue(undefined);
    await page.viewOffers();
    http.expectNone((request) => request.url.endsWith('/validateCoupon'));
  });

  it.each([
    ['"2" is a discount', '2', 'Congrats! Rs 50 discount from total amount.', 1427],
    [
      'the number 2 is a cash-back',
      2,
      'Congrats! Rs 50 will be credited into your wallet post journey.',
      1477,
    ],
    [
      '"1" is a cash-back',
      '1',
      'Congrats! Rs 50 will be credited into your wallet post journey.',
      1477,
    ],
  ])('a coupon of type %s', async (_, type, message, amount) => {
    logIn(0);
    openPage();
    await chooseOffer(coupon(type));
    expect(page.couponMessage()).toBe(message);
    expect(booking().isCouponApplied).toBe(true);
    expect(booking().TotalAmount).toBe(amount);
  });

  it.each([
    ['a cash-back coupon', coupon('1'), undefined, true],
    [
      'a refused coupon',
      { success: 0, message: 'This coupon has expired.' },
      'This coupon has expired.',
      false,
    ],
    ['a failed validation', 'fail' as const, 'Server Error!!', false],
  ])(
    'after a discount coupon, %s takes the discount out of the amount again',
    async (_, answer, toast, applied) => {
      logIn(0);
      openPage();
      await chooseOffer(coupon('2'));
      expect(booking().TotalAmount).toBe(1427);
      await chooseOffer(answer);
      expect(booking().TotalAmount).toBe(1477);
      expect(booking().isCouponApplied).toBe(applied);
      if (toast) expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    },
  );

  it.each([
    ['a cash-back', '1', 'Log in to get the cash-back in your wallet', false, 1477],
    ['a discount', '2', undefined, true, 1427],
  ])('offers a guest %s coupon as it can be had', async (_, type, toast, applied, amount) => {
    openPage();
    await chooseOffer(coupon(type));
    expect(booking().isCouponApplied).toBe(applied);
    expect(booking().TotalAmount).toBe(amount);
    if (toast) expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    else expect(globalprovider['getToastMessage']).not.toHaveBeenCalled();
  });

  it('books: block, gateway, confirmation, and the ticket as the new root, kept on the phone', async () => {
    logIn(0);
    openPage();
    const paymentDone = blockAndOpenGateway();
    expect(globalprovider['getLoaderShow']).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'Please Wait your Selected Seat(s) blocking.....',
    );
    const [settings, params] = pay.mock.lastCall!;
    expect(settings).toMatchObject({ mode: 'live', login: expect.any(String) });
    expect(params.slice(0, 4)).toEqual([
      ['txnid', 'RS1'],
      ['amt', 1477],
      ['txncurr', 'INR'],
      ['udf1', 'k1'],
    ]);
    expect(booking().bookingBlockData).toMatchObject(heldAnswer);

    paymentDone(paid);
    expect(globalprovider['getLoaderShow']).toHaveBeenLastCalledWith(
      'crescent',
      null,
      '',
      'Please Wait!! Your Payment was successful.',
    );
    const confirmation = bookingApi('Success');
    expect(confirmation.request.body).toMatchObject({
      mer_txn: 'RS1',
      payment_id: '9001',
      amt: 1477,
      udf1: 'k1',
      udf4: 41,
    });
    confirmation.flush({ data: { error: false, order_id: 'OD1' } });
    const ticketRequest = bookingApi('getTicket');
    expect(ticketRequest.request.body).toEqual({ oneway: 'OD1', userID: 41 });
    ticketRequest.flush({ data: ticket });
    expect(nav.setRoot).toHaveBeenCalledWith('BusTicketDetailsPage', {
      data: ticket,
      setroot: true,
    });
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expect(booking().from.placeName).toBe('Bangalore');
    const saved = TestBed.inject(SavedTicketsService);
    await vi.waitFor(() =>
      expect(saved.entries()).toMatchObject([{ tktNumber: 'RV1', owner: '41' }]),
    );
  });

  it.each([
    [
      'refused with a reason',
      { error: true, messge: 'Seat A1 is no longer available.' },
      'Seat A1 is no longer available.',
    ],
    ['refused without a reason', { error: true, messge: '' }, ''],
    ['answered without a reservation', { error: false, blockTicketKey: 'k1' }, undefined],
    ['answered without a key', { error: false, reservation_id: 'RS1' }, undefined],
    ['answered with nothing', '', undefined],
  ])('a seat block %s ends at home with a fresh booking', (_, answer, toast) => {
    openPage();
    page.gotoPayment();
    bookingApi('block_ticket').flush({ data: answer });
    expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(toast);
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
    expectHomeWith(true);
  });

  it('blocks the seats once however often "Continue Payment" is tapped while the block is on its way', () => {
    openPage();
    page.gotoPayment();
    page.gotoPayment();
    bookingApi('block_ticket').flush({ data: heldAnswer });
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('a seat block that cannot reach the server ends at home with the default text', () => {
    openPage();
    page.gotoPayment();
    bookingApi('block_ticket').error(new ProgressEvent('error'));
    expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(undefined);
    expectHomeWith(true);
  });

  it.each([
    ['no readable response', undefined],
    ['a payment that failed', { ...paid, f_code: 'failure_01' }],
  ])('%s shows the unsuccessful notice and ends at home with a fresh booking', (_, response) => {
    openPage();
    blockAndOpenGateway()(response);
    expect(globalprovider['getLoaderShow']).toHaveBeenLastCalledWith(
      'crescent',
      3000,
      '',
      UNSUCCESSFUL,
    );
    expectHomeWith(true);
    http.expectNone((request) => request.url.endsWith('/Success'));
  });

  it.each([
    [
      'refused with the refund reason',
      (r: TestRequest) =>
        r.flush({ data: { error: true, message: 'Your payment will be refunded.' } }),
      'Your payment will be refunded.',
    ],
    [
      'answered without an order',
      (r: TestRequest) => r.flush({ data: { error: false } }),
      undefined,
    ],
    ['failing', (r: TestRequest) => r.error(new ProgressEvent('error')), undefined],
  ])(
    'a confirmation %s shows the paid-but-no-ticket notice at home and keeps the booking',
    (_, answer, reason) => {
      openPage();
      blockAndOpenGateway()(paid);
      answer(bookingApi('Success'));
      expect(globalprovider['getLoaderShow']).toHaveBeenLastCalledWith(
        'crescent',
        4000,
        '',
        CONFIRMATION_FAILED,
      );
      if (reason)
        expect(globalprovider['getToastMessageWithCloseButton']).toHaveBeenCalledWith(reason);
      else expect(globalprovider['getToastMessageWithCloseButton']).not.toHaveBeenCalled();
      expectHomeWith(false);
      http.expectNone((request) => request.url.endsWith('/getTicket'));
    },
  );

  it.each([
    [
      'refused',
      (r: TestRequest) =>
        r.flush({ data: { error: true, message: 'No ticket has this booking number.' } }),
    ],
    ['of an unexpected shape', (r: TestRequest) => r.flush({ data: { onward: 'RV1' } })],
    [
      'failing',
      (r: TestRequest) => r.flush('down', { status: 503, statusText: 'Service Unavailable' }),
    ],
  ])('a ticket request %s ends at home with the default text and a fresh booking', (_, answer) => {
    openPage();
    blockAndOpenGateway()(paid);
    bookingApi('Success').flush({ data: { order_id: 'OD1' } });
    answer(bookingApi('getTicket'));
    expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(undefined);
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expectHomeWith(true);
    expect(nav.setRoot).not.toHaveBeenCalledWith('BusTicketDetailsPage', expect.anything());
  });

  it('after the gateway was closed, stays and replaces its own hold of the same seats', () => {
    openPage();
    blockAndOpenGateway({ ...heldAnswer, blockTicketKey: 'first' });
    expect(nav.setRoot).not.toHaveBeenCalled();
    page.gotoPayment();
    const again = bookingApi('block_ticket');
    expect(again.request.body.replaceBlockTicketKey).toBe('first');
    again.flush({ data: { ...heldAnswer, blockTicketKey: 'second' } });
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pay.mock.lastCall![1]).toContainEqual(['udf1', 'second']);
  });

  it("counts the hold down by the server's clock and, once it ran out, sends the traveller back to the seats", () => {
    // The phone's clock is an hour behind the server's.
    vi.useFakeTimers({
      now: Date.parse('2027-03-01T09:00:00Z'),
      toFake: ['Date', 'setInterval', 'clearInterval'],
    });
    openPage();
    expect(page.holdLeft()).toBeNull();
    blockAndOpenGateway(
      { ...heldAnswer, holdExpiresAt: '2027-03-01T10:15:00.000Z' },
      { Date: 'Mon, 01 Mar 2027 10:00:00 GMT' },
    );
    expect(page.holdLeft()).toBe(900);
    vi.advanceTimersByTime(899_000);
    expect([page.holdLeft(), page.holdLapsed()]).toEqual([1, false]);
    vi.advanceTimersByTime(1_000);
    expect(page.holdLapsed()).toBe(true);
    page.gotoPayment();
    http.expectNone((request) => request.url.endsWith('/block_ticket'));
    page.gotoSeatMap();
    expect(nav.backTo).toHaveBeenCalledWith('BusSeatLayoutPage');
    expect(booking().bookingBlockData).toBeNull();
    expect(busprovider.takeSeatMapReload()).toBe(true);
  });
});
