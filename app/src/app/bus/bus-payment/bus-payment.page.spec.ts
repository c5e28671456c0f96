/*
 * Drives the payment screen from the amount shown to the ticket, with the gateway, navigation,
 * notices and storage replaced by doubles and the server's answers given by hand. A booked trip
 * for two is put into the checkout before each test, and most results are read from that shared
 * booking. The booking tests follow one chain: block the seats, open the gateway, call its result
 * handler, confirm the payment, fetch the ticket. Each link is broken in turn to see where the
 * traveller ends up and whether the booking is kept or started afresh.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { AtomPaynetzService } from '../../core/gateway/atom-paynetz.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { GatewayResponse, GatewayResultHandler } from '../../core/models';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { UserService } from '../../core/account/user.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { fillBookedTrip } from '../../testing/booked-trip';
import { MemoryStore } from '../../testing/memory-store';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { holdTimeText } from '../../core/booking/hold-clock';
import { BusPaymentPage } from './bus-payment.page';

const UNSUCCESSFUL = 'Please Wait!! Your Payment was unsuccessful.....';
const CONFIRMATION_FAILED =
  'Please Wait!! Your Payment was successfull but Error in while fetching ticket details.....';
/**
 * `success_00` counts as paid; a test below swaps in `failure_01` for the opposite. `mer_txn`
 * repeats the reservation number of the seat block.
 */
const paid: GatewayResponse = { mmp_txn: '9001', mer_txn: 'RS1', f_code: 'success_00' };
/**
 * The least a seat block must answer to go on: without the reservation number or the key it is
 * treated as refused. The first becomes the gateway's `txnid`, the second its `udf1`.
 */
const heldAnswer = { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' };
const ticket = { error: false, onward: { tktNumber: 'RV1', ticketStatus: 'Confirmed' } };

describe('BusPaymentPage', () => {
  let checkout: CheckoutService;
  let http: ReturnType<typeof configurePageTesting>['http'];
  let nav: Record<'push' | 'pop' | 'setRoot' | 'openModal' | 'backTo', ReturnType<typeof vi.fn>>;
  let globalprovider: Record<string, ReturnType<typeof vi.fn>>;
  let pay: ReturnType<typeof vi.fn>;
  let screen: PageScreen<BusPaymentPage>;

  // Looks the booking up on each call, so an assertion made after a reset does not read an object
  // held from before.
  const booking = () => checkout.busBookingObj;
  // `expectOne` fails on none or several matches and takes the request it finds off the open list.
  // Calling this twice for one endpoint therefore gives the first request and then its retry.
  const bookingApi = (endpoint: string): TestRequest =>
    http.expectOne((request) => request.url.endsWith('/' + endpoint));
  const logIn = (wallet: number) => {
    const user = TestBed.inject(UserService);
    user.setUserDetails({ userID: 41, mobile: '9876543210', email: 'asha+trip@example.in' });
    user.setWallet(wallet);
  };
  // The lifecycle hook is called by hand, as no Ionic outlet does it here; the amounts are checked
  // only after it has run.
  const open = async () => {
    screen = await openPage(BusPaymentPage);
    screen.page.ionViewWillEnter();
    await screen.settle();
  };
  // The new state travels in the event detail; the checkbox itself is not changed.
  async function tick(selector: string, checked: boolean): Promise<void> {
    screen
      .one(`${selector} ion-checkbox`)
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await screen.settle();
  }
  const useWallet = (checked: boolean) => tick('.wallet-box', checked);
  const advanceBooking = (checked: boolean) => tick('.adv-booking', checked);
  const viewOffers = () => screen.click('.offers-row');
  const removeCoupon = () => screen.click('.coupon-message ion-button');
  const continuePayment = () => screen.click('.pay-button');
  const showWallet = () => screen.all('.wallet-box').length > 0;
  // Keeps nothing but digits, so it suits whole rupees: a balance with a decimal point would run
  // together, 12.5 becoming 125.
  const walletLeft = () => Number(screen.texts('.wallet-box')[0].replace(/[^\d]/g, ''));
  const couponMessage = () => screen.texts('.coupon-message ion-label')[0];
  const holdShown = () => screen.texts('.hold');
  // Picks an offer and answers its validation, with `fail` standing for a broken connection. The
  // request goes out only after the modal's promise has resolved, hence the wait. It is returned
  // so that a test can look at what was sent.
  const chooseOffer = async (answer: object | 'fail') => {
    nav.openModal.mockResolvedValue({ selectedOffer: { offer_code: 'RUVO50' } });
    await viewOffers();
    const request = await vi.waitFor(() => bookingApi('validateCoupon'));
    if (answer === 'fail') request.error(new ProgressEvent('error'));
    else request.flush({ data: answer });
    await screen.settle();
    return request;
  };
  // `couponType` is left open because its type matters: the string `2` and the number 2 lead to
  // different coupons.
  const coupon = (couponType: unknown, amount = 50) => ({
    success: 1,
    message: 'Coupon applied successfully.',
    data: { data: { coupon_id: 3, TotalDiscountAmount: amount, couponType } },
  });
  /** "Continue Payment" until the gateway opens; gives the gateway's result handler. */
  const blockAndOpenGateway = async (
    answer: object = heldAnswer,
    headers = {},
  ): Promise<GatewayResultHandler> => {
    await continuePayment();
    bookingApi('block_ticket').flush({ data: answer }, { headers });
    await screen.settle();
    expect(pay).toHaveBeenCalled();
    // The third argument of the latest `pay` call is the result handler. Until a test calls it,
    // the gateway counts as still open or closed without a result.
    return pay.mock.lastCall![2];
  };
  // Tells a fresh booking from a kept one by the place of departure, which is "Bangalore" in the
  // prepared trip and empty after a reset.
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
    // The parentheses are needed: a statement starting with a brace would be read as a block and
    // not as an assignment.
    ({ checkout, http } = configurePageTesting(nav, globalprovider));
    // Setting up already starts the station list request; it is answered here so that `verify`
    // does not find it open later.
    http.expectOne('assets/data/busstations.json').flush({});
    fillBookedTrip(checkout.busBookingObj, checkout.fareSettings);
  });

  // The hold test replaces the clock, so the real timers are put back here for whichever test
  // comes next.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Two seats at a total of 1468 and a GST of 9 give 1477, the figure that the other amounts in
  // these tests start from.
  it('counts the travellers and charges total and GST', async () => {
    await open();
    expect(booking().seats).toBe(2);
    expect(booking().TotalAmount).toBe(1477);
  });

  // The deductions come first and the advance is a share of what is left: 1477 - 100 = 1377, less
  // the coupon's 50 is 1327, and 20 % of that is 265.4, charged as 265. Undoing the three brings
  // back 1477, so no step may leave a remainder behind.
  it('works the amount payable out with wallet, discount coupon and advance booking', async () => {
    logIn(100);
    Object.assign(checkout.fareSettings, { advbook_enable: 1, advBooking: 20 });
    await open();
    await useWallet(true);
    expect([booking().walletAmount, booking().TotalAmount, walletLeft()]).toEqual([100, 1377, 0]);
    await chooseOffer(coupon('2'));
    expect(booking().TotalAmount).toBe(1327);
    await advanceBooking(true);
    expect(booking().TotalAmount).toBe(265);
    await advanceBooking(false);
    await removeCoupon();
    await useWallet(false);
    expect([booking().walletAmount, booking().TotalAmount]).toEqual([0, 1477]);
  });

  // This trip lets the wallet pay at most 147. From 500 that leaves 353; a balance of 100 is under
  // the limit and is used up.
  it.each([
    ['a balance above the limit pays the limit', 500, 147, 353],
    ['a smaller balance pays all of it', 100, 100, 0],
  ])('the wallet box: %s', async (_, balance, share, left) => {
    logIn(balance);
    await open();
    expect(showWallet()).toBe(true);
    await useWallet(true);
    expect([booking().walletAmount, walletLeft()]).toEqual([share, left]);
  });

  it('works the wallet share out again each time the screen shows, with the balance of then', async () => {
    logIn(500);
    await open();
    await useWallet(true);
    // The box stays ticked while the balance falls to 40. Entering again must not keep the old
    // share, so the amount becomes 1477 - 40 = 1437.
    TestBed.inject(UserService).setWallet(40);
    screen.page.ionViewWillEnter();
    await screen.settle();
    expect([booking().walletAmount, booking().TotalAmount]).toEqual([40, 1437]);
  });

  it('shows no wallet box to a user who is not logged in', async () => {
    await open();
    expect(showWallet()).toBe(false);
  });

  it('validates the chosen offer with the places, code, user and total', async () => {
    logIn(0);
    await open();
    const request = await chooseOffer(coupon('2'));
    expect(nav.openModal).toHaveBeenCalledWith('OffersPage', { moduletype: 'bus' });
    // The price sent is the total before GST, 1468, and not the 1477 payable.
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
    // The code comes from the chosen offer, as the answer does not carry it; the answer's
    // `TotalDiscountAmount` is kept as `coupon_amount`.
    expect(booking().couponObj).toEqual({
      coupon_id: 3,
      couponCode: 'RUVO50',
      coupon_amount: 50,
      couponType: '2',
    });
  });

  it('does nothing when the offers close without a choice', async () => {
    await open();
    nav.openModal.mockResolvedValue(undefined);
    await viewOffers();
    // Waiting for the modal call and then letting the screen settle gives a wrongly sent request
    // the time to appear; checking at once would prove nothing.
    await vi.waitFor(() => expect(nav.openModal).toHaveBeenCalled());
    await screen.settle();
    http.expectNone((request) => request.url.endsWith('/validateCoupon'));
  });

  // Only the string `2` lowers the amount, 1477 - 50 = 1427. The number 2 is not converted and
  // counts as a cash-back, which leaves 1477 to pay.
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
    await open();
    await chooseOffer(coupon(type));
    expect(couponMessage()).toBe(message);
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
      await open();
      await chooseOffer(coupon('2'));
      expect(booking().TotalAmount).toBe(1427);
      // The second offer replaces the first whatever comes back, so the 50 must be added again
      // even when validation fails. A cash-back still counts as applied, because it is a valid
      // coupon that merely leaves the amount alone.
      await chooseOffer(answer);
      expect(booking().TotalAmount).toBe(1477);
      expect(booking().isCouponApplied).toBe(applied);
      if (toast) expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    },
  );

  // A cash-back needs a wallet to go to, so a guest is told to log in and the coupon is not
  // applied. A discount works without an account.
  it.each([
    ['a cash-back', '1', 'Log in to get the cash-back in your wallet', false, 1477],
    ['a discount', '2', undefined, true, 1427],
  ])('offers a guest %s coupon as it can be had', async (_, type, toast, applied, amount) => {
    await open();
    await chooseOffer(coupon(type));
    expect(booking().isCouponApplied).toBe(applied);
    expect(booking().TotalAmount).toBe(amount);
    if (toast) expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    else expect(globalprovider['getToastMessage']).not.toHaveBeenCalled();
  });

  it('books: block, gateway, confirmation, and the ticket as the new root, kept on the phone', async () => {
    logIn(0);
    await open();
    // The answers are given one by one, because each request is sent only after the one before it
    // was answered.
    const paymentDone = await blockAndOpenGateway();
    expect(globalprovider['getLoaderShow']).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'Please Wait your Selected Seat(s) blocking.....',
    );
    // The parameters are a list of name and value pairs. The first four are compared by position,
    // so their order is part of the check.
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
    // Joins both sides of the payment: `payment_id` is the gateway's `mmp_txn`, while `udf1` is
    // the key of the seat block and `udf4` the user.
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
    // After a success the booking is not reset.
    expect(booking().from.placeName).toBe('Bangalore');
    const saved = TestBed.inject(SavedTicketsService);
    // The ticket is saved asynchronously, hence the wait. The owner is stored as the string `41`,
    // although the user ID is a number.
    await vi.waitFor(() =>
      expect(saved.entries()).toMatchObject([{ tktNumber: 'RV1', owner: '41' }]),
    );
  });

  // An answer with `error: false` is still a refusal if the reservation or the key is missing. The
  // reason is passed on as it came, even when empty; undefined asks the notice for its default
  // text. The answer spells the field `messge`, and the test data has to do the same.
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
  ])('a seat block %s ends at home with a fresh booking', async (_, answer, toast) => {
    await open();
    await continuePayment();
    bookingApi('block_ticket').flush({ data: answer });
    expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(toast);
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
    expectHomeWith(true);
  });

  it('blocks the seats once however often "Continue Payment" is tapped while the block is on its way', async () => {
    await open();
    await continuePayment();
    // The second tap comes before the first block is answered. A second request would make
    // `bookingApi` fail on the next line, since it accepts exactly one.
    await continuePayment();
    bookingApi('block_ticket').flush({ data: heldAnswer });
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('a seat block that cannot reach the server ends at home with the default text', async () => {
    await open();
    await continuePayment();
    bookingApi('block_ticket').error(new ProgressEvent('error'));
    // A broken connection brings no reason, so undefined is passed and the default text shows.
    expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(undefined);
    expectHomeWith(true);
  });

  it.each([
    ['no readable response', undefined],
    ['a payment that failed', { ...paid, f_code: 'failure_01' }],
  ])(
    '%s shows the unsuccessful notice and ends at home with a fresh booking',
    async (_, response) => {
      await open();
      // The inner parentheses wait for the handler; the outer call then plays the gateway's
      // answer. Undefined stands for a response that could not be read.
      (await blockAndOpenGateway())(response);
      expect(globalprovider['getLoaderShow']).toHaveBeenLastCalledWith(
        'crescent',
        3000,
        '',
        UNSUCCESSFUL,
      );
      expectHomeWith(true);
      // Without a successful payment there is nothing to confirm, so the server must not be asked.
      http.expectNone((request) => request.url.endsWith('/Success'));
    },
  );

  // A refusal without `paymentPending` is final: it is not retried and no ticket is requested. As
  // money was paid, the booking is kept and the reason stays up until it is closed.
  it.each([
    [
      'refused with the refund reason',
      (r: TestRequest) =>
        r.flush({ data: { error: true, message: 'Your payment will be refunded.' } }),
      'Your payment will be refunded.',
    ],
    [
      'refused as unpaid',
      (r: TestRequest) =>
        r.flush({
          data: { error: true, message: 'The payment for this reservation has not been received.' },
        }),
      'The payment for this reservation has not been received.',
    ],
  ])(
    'a confirmation %s shows the paid-but-no-ticket notice at home with the reason and keeps the booking',
    async (_, answer, reason) => {
      await open();
      (await blockAndOpenGateway())(paid);
      answer(bookingApi('Success'));
      expect(globalprovider['getLoaderShow']).toHaveBeenLastCalledWith(
        'crescent',
        4000,
        '',
        CONFIRMATION_FAILED,
      );
      expect(globalprovider['getToastMessageWithCloseButton']).toHaveBeenCalledWith(reason);
      expectHomeWith(false);
      http.expectNone((request) => request.url.endsWith('/Success'));
      http.expectNone((request) => request.url.endsWith('/getTicket'));
    },
  );

  // Carries `error: true` like a final refusal; `paymentPending` is what makes it an open question
  // that is worth asking again.
  const pending = {
    error: true,
    message: 'We could not check your payment yet. It is safe: your ticket will follow.',
    paymentPending: true,
  };
  // Three answers that leave it undecided whether the payment led to an order. The two tables
  // below share them, one giving the answer twice and the other once.
  const openAnswers: [string, (r: TestRequest) => void][] = [
    ['answered without an order', (r) => r.flush({ data: { error: false } })],
    ['failing', (r) => r.error(new ProgressEvent('error'))],
    ['left open by the server', (r) => r.flush({ data: pending })],
  ];

  it.each(openAnswers)(
    'a confirmation %s twice shows the reservation number screen',
    async (_, answer) => {
      await open();
      (await blockAndOpenGateway())(paid);
      const first = bookingApi('Success');
      const body = first.request.body;
      answer(first);
      const second = bookingApi('Success');
      // The retry must repeat the same body, so that it concerns the same reservation and payment
      // as the first attempt.
      expect(second.request.body).toEqual(body);
      answer(second);
      // After two undecided answers the traveller gets the reservation number instead of a failure
      // notice, because the payment may still lead to a ticket.
      expect(nav.setRoot).toHaveBeenCalledWith('PaymentReceivedPage', { reservationId: 'RS1' });
      expect(nav.setRoot).not.toHaveBeenCalledWith('HomeBusPage');
      expect(globalprovider['getToastMessageWithCloseButton']).not.toHaveBeenCalled();
      expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
      http.expectNone((request) => request.url.endsWith('/getTicket'));
    },
  );

  it.each(openAnswers)(
    'a confirmation %s once, then giving the order, shows the ticket',
    async (_, answer) => {
      await open();
      (await blockAndOpenGateway())(paid);
      answer(bookingApi('Success'));
      // The second request is the retry; its order number leads on to the ticket as if the first
      // had succeeded.
      bookingApi('Success').flush({ data: { error: false, order_id: 'OD1' } });
      bookingApi('getTicket').flush({ data: ticket });
      expect(nav.setRoot).toHaveBeenCalledWith('BusTicketDetailsPage', {
        data: ticket,
        setroot: true,
      });
    },
  );

  // `paidOrderId` outweighs the `error: true` beside it: the trip is already paid for, so its
  // ticket is fetched, no second payment opens and no error shows.
  it("a seat block that finds its earlier hold paid shows that booking's ticket", async () => {
    await open();
    await continuePayment();
    bookingApi('block_ticket').flush({
      data: {
        error: true,
        messge: 'The earlier seat block has been paid already; it cannot be replaced.',
        paidOrderId: 'OD7',
      },
    });
    await screen.settle();
    const ticketRequest = bookingApi('getTicket');
    // Compared in part, because nobody is logged in and the user field is left open here.
    expect(ticketRequest.request.body).toMatchObject({ oneway: 'OD7' });
    ticketRequest.flush({ data: ticket });
    await screen.settle();
    expect(nav.setRoot).toHaveBeenCalledWith('BusTicketDetailsPage', {
      data: ticket,
      setroot: true,
    });
    expect(pay).not.toHaveBeenCalled();
    expect(globalprovider['getToastMessageServerError']).not.toHaveBeenCalled();
  });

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
  ])(
    'a ticket request %s ends at home with the default text and a fresh booking',
    async (_, answer) => {
      await open();
      (await blockAndOpenGateway())(paid);
      // An order number is enough to go on, even without `error: false` beside it.
      bookingApi('Success').flush({ data: { order_id: 'OD1' } });
      answer(bookingApi('getTicket'));
      expect(globalprovider['getToastMessageServerError']).toHaveBeenCalledWith(undefined);
      expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
      // Unlike a refused confirmation, a failure at this point does start a fresh booking, since
      // the order already exists.
      expectHomeWith(true);
      expect(nav.setRoot).not.toHaveBeenCalledWith('BusTicketDetailsPage', expect.anything());
    },
  );

  it('after the gateway was closed, stays and replaces its own hold of the same seats', async () => {
    await open();
    // The handler returned here is dropped, which is how the test plays a gateway closed without a
    // result. The screen has to stay and allow another attempt.
    await blockAndOpenGateway({ ...heldAnswer, blockTicketKey: 'first' });
    expect(nav.setRoot).not.toHaveBeenCalled();
    await continuePayment();
    const again = bookingApi('block_ticket');
    // The seats are still held under the first key. Sending it along lets the new block take the
    // place of that hold, and the gateway must then receive the new key.
    expect(again.request.body.replaceBlockTicketKey).toBe('first');
    again.flush({ data: { ...heldAnswer, blockTicketKey: 'second' } });
    expect(pay).toHaveBeenCalledTimes(2);
    expect(pay.mock.lastCall![1]).toContainEqual(['udf1', 'second']);
  });

  // Only the date and intervals are faked; timeouts stay real, so that the screen can still settle
  // between steps.
  it("counts the hold down by the server's clock and, once it ran out, sends the traveller back to the seats", async () => {
    // The phone's clock is an hour behind the server's.
    vi.useFakeTimers({
      now: Date.parse('2027-03-01T09:00:00Z'),
      toFake: ['Date', 'setInterval', 'clearInterval'],
    });
    await open();
    expect(holdShown()).toEqual([]);
    // The `Date` header puts the server at 10:00 and the hold ends at 10:15, so 900 seconds
    // remain. Reckoned by the phone, which says 09:00, it would be 4500.
    await blockAndOpenGateway(
      { ...heldAnswer, holdExpiresAt: '2027-03-01T10:15:00.000Z' },
      { Date: 'Mon, 01 Mar 2027 10:00:00 GMT' },
    );
    expect(holdShown()).toEqual([`Your seats are held for ${holdTimeText(900)}`]);
    // 899 of the 900 seconds pass, which leaves the countdown at its last second; the next step
    // crosses the limit.
    vi.advanceTimersByTime(899_000);
    await screen.settle();
    expect(holdShown()).toEqual([`Your seats are held for ${holdTimeText(1)}`]);
    vi.advanceTimersByTime(1_000);
    await screen.settle();
    expect(screen.texts('.hold.lapsed p')).toEqual([
      'Time is up: your seats were released. Please choose your seats again.',
    ]);
    // Once the hold has lapsed, this tap must not block seats again; the traveller has to go back
    // and choose.
    await continuePayment();
    http.expectNone((request) => request.url.endsWith('/block_ticket'));
    await screen.click(screen.named('ion-footer ion-button', 'Choose Seats Again'));
    expect(nav.backTo).toHaveBeenCalledWith('BusSeatLayoutPage');
    // The lapsed hold is forgotten and the seat map is told to reload, since the seats it showed
    // may have changed hands meanwhile.
    expect(booking().bookingBlockData).toBeNull();
    expect(checkout.takeSeatMapReload()).toBe(true);
  });
});
