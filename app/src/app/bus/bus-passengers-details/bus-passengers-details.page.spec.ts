/*
 * Runs the passengers screen against the real checkout and user services, with the navigation,
 * phone storage and HTTP backend replaced by test doubles. A test first puts seats, bus and stop
 * points into the checkout with `book`, then creates the screen with `open`; the order matters
 * because the page reads the booking in its constructor. From there the tests act through the
 * rendered Ionic elements and read the result from the messages shown, the shared `busBookingObj`
 * or the navigation calls. Any request a test leaves unanswered makes it fail at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord, PointRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../core/account/user.service';
import { provideIonic } from '../../ionic-providers';
import { KeyValueStore } from '../../platform/key-value-store';
import { BusPassengersDetailsPage } from './bus-passengers-details.page';

/** A seat of the fare example (fare 700, markup 20, service charge 2 %) as the seat map leaves it. */
const seat = (id: string, ladiesSeat: unknown = false) => ({
  id,
  fare: '700',
  totalFareWithTaxes: 735,
  ladiesSeat,
  ac: true,
  sleeper: false,
  faresData: { baseFare: 685, userDiscount: 35, servicecharge: 14, serviceTax: 35, seatFare: 734 },
});

/**
 * Reads find nothing and writes are dropped, so no login or booking carries over from one test to
 * the next through storage.
 */
const memoryStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

describe('BusPassengersDetailsPage', () => {
  let checkout: CheckoutService;
  let userprovider: UserService;
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<BusPassengersDetailsPage>;
  let screen: HTMLElement;

  // Prepares the checkout as the earlier screens would. The `bus` argument is spread last, so a
  // test can override `idProofRequired: false`. Call it before `open`: seats added later would get
  // no passenger fields, since the page builds its form once.
  function book(seats: object[], bus: Partial<BusRecord> = {}): void {
    checkout.fareSettings.markup = 20;
    checkout.fareSettings.GST = 18;
    checkout.tripData('sb', { idProofRequired: false, ...bus } as BusRecord);
    checkout.tripData('bp', { id: 1, location: 'Majestic', time: '', selected: true });
    checkout.tripData('dp', { id: 2, location: 'Guindy', time: '', selected: true });
    for (const picked of seats) checkout.tripData('sts', picked as never);
  }

  // The test has no Ionic router outlet to fire the page's lifecycle hook, so it is called by hand
  // after the constructor has run. Waiting for stability lets the template render before a test
  // queries it.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(BusPassengersDetailsPage);
    screen = fixture.nativeElement;
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  // Finds an input by its label. Passenger inputs share their labels, so `index` picks the
  // passenger: `field('Age', 1)` is the age of the second seat. The `!` only quiets the compiler;
  // a wrong label gives undefined.
  const field = (label: string, index = 0) =>
    [...screen.querySelectorAll<HTMLIonInputElement>(`ion-input[label="${label}"]`)][index]!;

  // The event carries no detail, so the value has to be on the element before it is dispatched;
  // the form then takes it from there and marks the control as edited.
  async function type(input: HTMLIonInputElement, text: string): Promise<void> {
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
  }

  // Sets the value on the element and in the event detail as well, so the choice arrives whichever
  // of the two a listener reads.
  async function choose(select: HTMLIonSelectElement, value: string): Promise<void> {
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  // Clicks the first button in the footer, which submits the form and so also brings out the
  // messages of fields nobody edited.
  async function continueBooking(): Promise<void> {
    screen.querySelector<HTMLElement>('ion-footer ion-button')!.click();
    await fixture.whenStable();
  }

  // The messages in screen order, contact first and then seat by seat. Tests compare the whole
  // list, so one message too many fails as surely as a missing one.
  const messages = () =>
    [...screen.querySelectorAll('.field-message')].map((message) => message.textContent!.trim());

  // Fills in a valid contact and one name and age per passenger, the ages counting up from 20, so
  // three names give 20, 21 and 22. Genders stay at their preset, and an identity document has to
  // be filled in separately.
  async function fillPassengers(names: string[]): Promise<void> {
    await type(field('Mobile Number'), '9876543210');
    await type(field('Email ID'), 'asha+trip@example.in');
    for (const [index, name] of names.entries()) {
      await type(field('full name', index), name);
      await type(field('Age', index), String(20 + index));
    }
  }

  // Providers must be configured before the first `inject`, which creates the services.
  beforeEach(() => {
    nav = { push: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonic({}),
        { provide: NavigationService, useValue: nav },
        { provide: KeyValueStore, useValue: memoryStore },
      ],
    });
    checkout = TestBed.inject(CheckoutService);
    userprovider = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    // Takes the station list request off the open list without answering it; otherwise `verify`
    // would report it after each test. Unlike `expectOne`, `match` also accepts that there is no
    // such request.
    http.match((request) => request.url.endsWith('busstations.json'));
  });

  afterEach(() => http.verify());

  // Each seat costs 685 + 14 + 35 = 734, so two make 1468; with the GST of 9 the amount is 1477.
  // The coupon and the passenger of an earlier visit are planted first, to show that opening the
  // screen replaces them.
  it('works out the totals and GST of two example seats, clears the coupon and starts a passenger per seat', async () => {
    book([seat('A1'), seat('A2')]);
    Object.assign(checkout.busBookingObj, {
      isCouponApplied: true,
      blockSeatPaxDetails: [{ name: 'from an earlier visit' }],
    });
    // Set on the nested object by itself, because `Object.assign` is shallow and would have
    // replaced the whole `couponObj`.
    checkout.busBookingObj.couponObj.couponCode = 'RUVO50';
    await open();
    const booking = checkout.busBookingObj;
    expect([booking.Total, booking.GST, booking.TotalAmount]).toEqual([1468, 9, 1477]);
    expect(booking.isCouponApplied).toBe(false);
    expect(booking.couponObj.couponCode).toBeNull();
    expect(booking.blockSeatPaxDetails.map((p) => [p.seatNbr, p.name, p.primary])).toEqual([
      ['A1', '', true],
      ['A2', '', false],
    ]);
    // The seat map's `selected` mark is taken off the boarding point but stays on the dropping
    // point; both halves are pinned here.
    expect(booking.selectedBusBoardingPoint).not.toHaveProperty('selected');
    expect((booking.selectedBusDroppingPoint as PointRecord).selected).toBe(true);
  });

  // Genders start with a value, so they miss nothing. An empty e-mail address gives the same text
  // as a malformed one, while an empty mobile number has a text of its own.
  it('on an untouched form names every missing field but the preset genders, and goes nowhere', async () => {
    book([seat('A1'), seat('A2')]);
    await open();
    expect(messages()).toEqual([]);
    await continueBooking();
    expect(messages()).toEqual([
      'Mobile Number do not empty...',
      'Enter valid email address!!!',
      'enter name...',
      'enter age...',
      'enter name...',
      'enter age...',
    ]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a mobile number starting with 6',
      'Mobile Number',
      '6876543210',
      'Enter valid mobile number!!!',
    ],
    ['a nine-digit mobile number', 'Mobile Number', '987654321', 'Enter valid mobile number!!!'],
    [
      'an e-mail address with a one-letter last label',
      'Email ID',
      'a@b.c',
      'Enter valid email address!!!',
    ],
    ['a three-letter name', 'full name', 'Ram', 'name must be enter minimum 4 characters...'],
    ['a cleared name', 'full name', '', 'enter name...'],
  ])('shows for %s, once edited, "%s"', async (_, label, text, message) => {
    book([seat('A1')]);
    await open();
    // Typing `x` first marks the control as edited. The "cleared name" case needs this, as the
    // field starts empty. The other fields stay untouched and therefore silent, which leaves
    // exactly one message.
    await type(field(label), 'x');
    await type(field(label), text);
    expect(messages()).toEqual([message]);
  });

  // Three characters break the two-character limit on the age, for which the screen has no text.
  // The booking is still held back, because the page asks whether the whole form is valid and not
  // whether a message shows.
  it('with an age of three characters stays invalid without naming it', async () => {
    book([seat('A1')]);
    await open();
    await fillPassengers(['Asha Rao']);
    await type(field('Age'), '123');
    await continueBooking();
    expect(messages()).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('gives every passenger the one contact, names the customer after the first and opens the payment', async () => {
    book([seat('A1'), seat('A2'), seat('A3')]);
    await open();
    await fillPassengers(['Asha Rao', 'Ravi Rao', 'Meena Rao']);
    // Only the first passenger's gender is changed; the other two are expected to keep the preset
    // `M`.
    await choose(
      screen.querySelectorAll<HTMLIonSelectElement>('ion-select[label="Gender"]')[0]!,
      'F',
    );
    await continueBooking();
    expect(nav.push).toHaveBeenCalledWith('BusPaymentPage');
    const booking = checkout.busBookingObj;
    expect(booking.customerInfo).toMatchObject({
      customerName: 'Asha Rao',
      customerPhone: '9876543210',
      customerEmail: 'asha+trip@example.in',
    });
    // Picks out the compared fields, so that others on the passenger record do not matter. Mobile
    // and e-mail are typed once and expected on all three records; the document fields stay empty
    // strings because this bus asks for none.
    expect(
      booking.blockSeatPaxDetails.map(
        ({ name, sex, age, primary, mobile, email, idType, idNumber }) => ({
          name,
          sex,
          age,
          primary,
          mobile,
          email,
          idType,
          idNumber,
        }),
      ),
    ).toEqual([
      {
        name: 'Asha Rao',
        sex: 'F',
        age: '20',
        primary: true,
        mobile: '9876543210',
        email: 'asha+trip@example.in',
        idType: '',
        idNumber: '',
      },
      {
        name: 'Ravi Rao',
        sex: 'M',
        age: '21',
        primary: false,
        mobile: '9876543210',
        email: 'asha+trip@example.in',
        idType: '',
        idNumber: '',
      },
      {
        name: 'Meena Rao',
        sex: 'M',
        age: '22',
        primary: false,
        mobile: '9876543210',
        email: 'asha+trip@example.in',
        idType: '',
        idNumber: '',
      },
    ]);
    expect(screen.querySelector('ion-select[placeholder="select Id Proof"]')).toBeNull();
  });

  // The first attempt, with everything but the document filled in, must name just the two document
  // fields. The second goes through once they are given.
  it('asks for the identity document when the operator needs one and sends it with every passenger', async () => {
    book([seat('A1'), seat('A2')], { idProofRequired: true });
    await open();
    await fillPassengers(['Asha Rao', 'Ravi Rao']);
    await continueBooking();
    expect(messages()).toEqual(['id proof required...', 'enter proof Id...']);
    const proof = screen.querySelector<HTMLIonSelectElement>(
      'ion-select[placeholder="select Id Proof"]',
    )!;
    expect(
      [...proof.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim()),
    ).toEqual(['PAN CARD', 'DRIVING LICENSE', 'VOTER ID', 'AADHAR CARD', 'PASSPORT']);
    // The value sent is spelt differently from the text shown: `DRIVING_LICENCE` against "DRIVING
    // LICENSE".
    await choose(proof, 'DRIVING_LICENCE');
    await type(field('ID Number'), 'KA0120190001');
    await continueBooking();
    expect(nav.push).toHaveBeenCalledWith('BusPaymentPage');
    for (const passenger of checkout.busBookingObj.blockSeatPaxDetails) {
      expect(passenger).toMatchObject({ idType: 'DRIVING_LICENCE', idNumber: 'KA0120190001' });
    }
  });

  // The mark may come as a number, a string or a boolean, and all four forms must count. The
  // second seat carries `false` and shows that the lock applies per seat.
  it.each([[1], ['1'], [true], ['true']])(
    'fixes the gender of a ladies seat marked %j to female',
    async (mark) => {
      book([seat('L1', mark), seat('A2')]);
      await open();
      const [ladies, other] = [...screen.querySelectorAll('ion-select[label="Gender"]')];
      expect(checkout.busBookingObj.blockSeatPaxDetails[0]!.sex).toBe('F');
      expect((ladies as HTMLIonSelectElement).value).toBe('F');
      // With both options disabled the traveller cannot change the preset `F`, while the select
      // itself still shows it.
      const disabled = (select: Element) =>
        [...select.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].map(
          (o) => o.disabled,
        );
      expect(disabled(ladies!)).toEqual([true, true]);
      expect(disabled(other!)).toEqual([false, false]);
    },
  );

  it('fills the contact from a logged-in account and takes the whole rupees of the wallet', async () => {
    userprovider.login({ userID: 'U41', mobile: '6123456789', email: 'asha@example.in' });
    book([seat('A1')]);
    await open();
    // Entering the screen while logged in asks for the wallet. The balance arrives as the string
    // `120.5`, and the 50 paise are dropped, which leaves 120.
    http
      .expectOne(apiBaseUrl('user') + 'userwallet')
      .flush({ data: { wallet: { amount: '120.5' } } });
    expect(userprovider.userDetails().wallet).toBe(120);
    expect(field('Mobile Number').value).toBe('6123456789');
    expect(checkout.busBookingObj.customerInfo.customerEmail).toBe('asha@example.in');
    expect(screen.textContent).not.toContain('Login now');

    // An account number that breaks the pattern blocks the booking without a message.
    await type(field('full name'), 'Asha Rao');
    await type(field('Age'), '30');
    await continueBooking();
    expect(messages()).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();

    // Entering again sends a second wallet request. When that one fails, the balance known before
    // stays at 120 instead of falling to zero.
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(apiBaseUrl('user') + 'userwallet').error(new ProgressEvent('error'));
    expect(userprovider.userDetails().wallet).toBe(120);
  });

  it.each([
    ['Login now', 'LoginPage', { returnTo: 'BusPassengersDetailsPage' }],
    ['Privacy, Policy and Terms & Conditions', 'TermsConditionsPage', undefined],
  ])('"%s" opens %s', async (text, page, params) => {
    book([seat('A1')]);
    await open();
    const link = [...screen.querySelectorAll<HTMLElement>('.link-button')].find(
      (button) => button.textContent!.trim() === text,
    )!;
    link.click();
    // Argument lists are compared by length too, so a call without parameters is checked without a
    // second argument rather than with `undefined`.
    if (params) expect(nav.push).toHaveBeenCalledWith(page, params);
    else expect(nav.push).toHaveBeenCalledWith(page);
  });
});
