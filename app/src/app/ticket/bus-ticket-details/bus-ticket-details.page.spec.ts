import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';
import { CheckoutService } from '../../core/booking/checkout.service';
import { GlobalService } from '../../core/feedback/global.service';
import { CancellationSlab, SeatRecord, TicketAnswer, TicketRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { TicketService } from '../../core/tickets/ticket.service';
import { provideIonic } from '../../ionic-providers';
import { KeyValueStore } from '../../platform/key-value-store';
import { asReceived, type Loose } from '../../testing/as-received';
import { ShareSheet, ShareOutcome } from '../../platform/share-sheet';
import { MemoryStore } from '../../testing/memory-store';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { BusTicketDetailsPage } from './bus-ticket-details.page';
import { CANCELLED_TEXT } from './ticket-cancellation';

/** What the ticket screen shows, read from its template. */
const view = (screen: PageScreen<BusTicketDetailsPage>) => ({
  cancelButton: screen.all('ion-button.cancel').length > 0,
  travellers: screen
    .texts('.traveller .field:first-child')
    .map((text) => text.replace(/^name/, '')),
  journeyDate: screen.texts('.ticket .field')[0].replace(/^journey date/, ''),
  ticketNumber: screen.texts('.ticket .ticket-number strong')[0],
  savedNote: screen.texts('.saved-note')[0] ?? '',
  policyRows: screen.all('.policy tbody tr').length,
  currentSlab: screen.all('.policy tbody tr').findIndex((row) => row.classList.contains('current')),
});

/**
 * Ordered from the earliest cancellation to the latest, so the row index on screen can be read as
 * a slab: index 2 is the 50% charge from 12 hours before departure.
 */
const policy: CancellationSlab[] = [
  { hoursBefore: 48, chargePercent: 10 },
  { hoursBefore: 24, chargePercent: 25 },
  { hoursBefore: 12, chargePercent: 50 },
  { hoursBefore: 0, chargePercent: 100 },
];

/**
 * `change` is spread last, so an override wins even when it is undefined: `ticket({ ticketStatus:
 * undefined })` gives a ticket without a status, not a confirmed one. The ages mix text and number
 * on purpose of the loose typing, and the 2099 date keeps the departure ahead of the real clock.
 */
const ticket = (change: Loose<TicketRecord> = {}): TicketRecord =>
  asReceived<TicketRecord>({
    reservation_id: 5001,
    tktNumber: 'RV5001',
    sourceCity: 'Bangalore',
    destinationCity: 'Chennai',
    journeyDate: '2099-01-29',
    departureTime: '21:30',
    serviceProvider: 'Kaveri Travels',
    serviceType: 'A/C Sleeper',
    seatNos: 'U1, U2',
    ticketStatus: 'Confirmed',
    totalFareWithTaxes: '1477',
    travelers: [
      { title: 'Mr', name: 'Ravi', age: '30' },
      { title: 'Ms', name: 'Asha', age: 28 },
    ],
    boardingPoint: 'Majestic',
    emailID: 'asha@example.in',
    mobile: '9876543210',
    ...change,
  });

describe('BusTicketDetailsPage', () => {
  let nav: { params: () => object; setRoot: ReturnType<typeof vi.fn> };
  let globalprovider: Record<string, ReturnType<typeof vi.fn>>;
  let checkout: CheckoutService;

  // Swaps `params` on the object the test bed already holds, then creates the page, which reads it
  // once. The view is spread in as a snapshot taken after the page settles, so a test that acts on
  // the page afterwards has to read `screen` again.
  async function open(params: { data?: TicketAnswer; setroot?: boolean; savedAt?: string }) {
    nav.params = () => params;
    const screen = await openPage(BusTicketDetailsPage);
    return { screen, ...view(screen) };
  }

  beforeEach(() => {
    nav = { params: () => ({}), setRoot: vi.fn() };
    globalprovider = {
      getLoaderShow: vi.fn(),
      getLoaderHide: vi.fn(),
      getToastMessage: vi.fn(),
    };
    // Gives each test a new injector and an empty memory store; `checkout` is the real service of
    // that injector, the same instance the page gets.
    ({ checkout } = configurePageTesting(nav, globalprovider));
  });

  // With the departure far ahead, the status and `setroot` decide the outcome. The second row
  // shows that the case of the status does not matter, the third that a confirmed ticket shown
  // right after payment still offers no cancelling.
  it.each([
    ['Confirmed, pushed', 'Confirmed', undefined, true],
    ['CONFIRMED, pushed', 'CONFIRMED', undefined, true],
    ['Confirmed, root after payment', 'Confirmed', true, false],
    ['Cancelled, pushed', 'Cancelled', undefined, false],
    ['no status, pushed', undefined, undefined, false],
  ])(
    'offers "Cancel Ticket" for a ticket %s: %s',
    async (_case, ticketStatus, setroot, offered) => {
      const page = await open({ data: { onward: ticket({ ticketStatus }) }, setroot });
      expect(page.cancelButton).toBe(offered);
    },
  );

  // Travellers may arrive as a list or as a record keyed by position. The record is written with
  // member 1 first, yet JavaScript enumerates whole-number keys in ascending order, so Ravi at 0
  // is expected before Asha at 1.
  it.each([
    ['a list', ticket().travelers, ['Ravi', 'Asha']],
    [
      'a record with members 0 and 1',
      { 1: { name: 'Asha' }, 0: { name: 'Ravi' } },
      ['Ravi', 'Asha'],
    ],
    ['an empty list', [], []],
    ['nothing', undefined, []],
  ])('lists the travellers of %s in order', async (_case, travelers, names) => {
    const page = await open({ data: { onward: ticket({ travelers } as Partial<TicketRecord>) } });
    // The last word is compared because a title may stand before the name: "Mr Ravi" gives "Ravi",
    // and a traveller without a title gives the same.
    expect(page.travellers.map((text) => text.split(' ').at(-1))).toEqual(names);
  });

  it('shows the journey date as DD-MMM-YYYY, and an answer without a ticket as an empty one', async () => {
    expect((await open({ data: { onward: ticket() } })).journeyDate).toBe('29-Jan-2099');
    // A test bed cannot be configured again once a component has been created from it, so it is
    // reset before the second page is opened.
    TestBed.resetTestingModule();
    ({ checkout } = configurePageTesting(nav, globalprovider));
    // The answer has no `onward`, so the page falls back to an empty record and its fields must
    // come out blank instead of throwing.
    const empty = await open({ data: { error: false } as TicketAnswer });
    expect(empty.ticketNumber).toBe('');
    expect(empty.journeyDate).toBe('');
    expect(empty.travellers).toEqual([]);
    expect(empty.cancelButton).toBe(false);
  });

  it('opened from the copy kept on the phone: says when it was saved and offers no cancelling', async () => {
    const page = await open({ data: { onward: ticket() }, savedAt: '2027-01-10T06:30:00.000Z' });
    expect(page.cancelButton).toBe(false);
    // The clock time is matched by its shape alone, so the expectation does not depend on the time
    // zone the tests run in for the hour shown.
    expect(page.savedNote).toMatch(
      /^Saved on this phone on 10-Jan-2027 at \d\d:\d\d [AP]M\. It may not show changes made since\.$/,
    );
    TestBed.resetTestingModule();
    ({ checkout } = configurePageTesting(nav, globalprovider));
    expect((await open({ data: { onward: ticket() } })).savedNote).toBe('');
  });

  // The expected rows follow from reading 08:15PM at UTC+05:30, which is 14:45Z. From 20:45Z the
  // day before, that leaves 18 hours: under 24 but at least 12, so slab 2 applies. At 15:00Z the
  // bus left 15 minutes ago and no row is marked, which `findIndex` reports as -1.
  it.each([
    ['18 hours before an 08:15PM departure', 'Confirmed', '2027-03-04T20:45:00.000Z', 2],
    ['after the departure', 'Confirmed', '2027-03-05T15:00:00.000Z', -1],
  ])('marks the slab that applies %s', async (_case, ticketStatus, now, slab) => {
    // The date is set before the page opens because the page takes the current time during
    // construction. Timers stay real, since faking them could stall the wait for the page to
    // settle.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    const onward = ticket({
      ticketStatus,
      journeyDate: '2027-03-05',
      departureTime: '08:15PM',
      cancellationPolicy: policy,
    });
    const page = await open({ data: { onward } });
    vi.useRealTimers();
    expect(page.screen.texts('.policy tbody .charge')).toEqual(['10%', '25%', '50%', '100%']);
    expect(page.currentSlab).toBe(slab);
  });

  it('shows no refund rules for a ticket that is not confirmed', async () => {
    // The record still carries the four slabs, so zero rows shows that the status hides them and
    // not a lack of data.
    const onward = ticket({ ticketStatus: 'Cancelled', cancellationPolicy: policy });
    expect((await open({ data: { onward } })).policyRows).toBe(0);
  });

  it('" Go Home " makes home the root and leaves an empty booking for the next one', async () => {
    // A seat goes into the booking first; without it the empty list checked at the end would prove
    // nothing about the reset.
    checkout.addSeat(asReceived<SeatRecord>({ id: 'U1' }));
    const { screen } = await open({ data: { onward: ticket() }, setroot: true });
    await screen.click('ion-footer ion-button');
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
    expect(checkout.busBookingObj.busBookingSeatsArr).toEqual([]);
  });
});

describe('cancelling from BusTicketDetailsPage', () => {
  let nav: {
    params: () => object;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let globalprovider: Record<string, ReturnType<typeof vi.fn>>;
  let tickets: Record<string, ReturnType<typeof vi.fn>>;
  let alertOptions: {
    buttons: { text: string; role?: string; handler?: () => void }[];
    message: { value: string };
  }[];

  // Builds the bed by hand instead of through `configurePageTesting`, because here the ticket
  // service and the alert controller have to be replaced as well.
  beforeEach(async () => {
    nav = {
      // `setroot` and `savedAt` are left out, so the page counts as pushed and offers the cancel
      // button these tests click.
      params: () => ({ data: { onward: ticket({ lookupToken: 'LT1' }) } }),
      setRoot: vi.fn(),
      pop: vi.fn(),
    };
    globalprovider = {
      getLoaderShow: vi.fn(),
      getLoaderHide: vi.fn(),
      getToastMessage: vi.fn(),
    };
    // The two cancelling calls return nothing until a test gives them an answer. The details call
    // answers with a cancelled ticket under a different token, LT2, so the refreshed record can be
    // told from the one that was opened.
    tickets = {
      getBusCancellationTicketAmountDataLoad: vi.fn(),
      getBusConfirmCancelTicketDataLoad: vi.fn(),
      getTicketDetailsDataLoad: vi.fn(() =>
        of({ onward: ticket({ ticketStatus: 'Cancelled', lookupToken: 'LT2' }) }),
      ),
    };
    alertOptions = [];
    // Records the options and shows nothing: presenting resolves at once, and the tests play the
    // user by calling the button handlers themselves.
    const alerts = {
      create: async (options: never) => {
        alertOptions.push(options);
        return { present: async () => undefined };
      },
    };
    // An empty object is enough for the checkout, because without `setroot` the page never reaches
    // the booking record when it works out the wallet's share. The saved tickets service is not
    // replaced and works over the memory store.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonic({}),
        { provide: NavigationService, useValue: nav },
        { provide: GlobalService, useValue: globalprovider },
        { provide: TicketService, useValue: tickets },
        { provide: CheckoutService, useValue: {} },
        { provide: AlertController, useValue: alerts },
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
  });

  // Runs the handler of the first recorded dialog. A missing button throws here, while a button
  // without a handler does nothing; no dialog is dismissed either way.
  const pressButton = (text: string) =>
    alertOptions[0].buttons.find((button) => button.text === text)!.handler?.();

  const cancel = async () => {
    const screen = await openPage(BusTicketDetailsPage);
    await screen.click('ion-button.cancel');
  };

  // The amounts mix texts and numbers, and add up: 1477 less 148 is 1329. `refundTo` is left out
  // altogether when not given, so the answer then has no such member. `of` answers synchronously
  // on subscription.
  const figuresShown = (refundTo?: 'wallet' | 'source') =>
    tickets['getBusCancellationTicketAmountDataLoad'].mockReturnValue(
      of({
        cancellation_details: {
          totalTicketFare: '1477',
          cancellationCharges: 148,
          totalRefundAmount: '1329',
        },
        ...(refundTo ? { refundTo } : {}),
      }),
    );
  // Walks as far as pressing "Ok". The answer to the confirming request must be stubbed before
  // this is called, as the handler subscribes to it straight away.
  async function confirmFigures(): Promise<void> {
    await cancel();
    await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
    pressButton('Ok');
  }

  it('shows the figures, and on "Ok" cancels the same reservation, toasts and goes back to the opener', async () => {
    figuresShown();
    tickets['getBusConfirmCancelTicketDataLoad'].mockReturnValue(of({}));
    await cancel();
    // The dialog is created asynchronously, so its options may not be there yet when the click
    // settles.
    await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
    expect(alertOptions[0].message.value).toMatch(
      /Total Ticket Amount.*1477.*Cancellation Charges.*148.*Total Refund Amount.*1329/,
    );
    // Checked before "Ok" is pressed: asking for the figures must not cancel anything by itself.
    expect(tickets['getBusConfirmCancelTicketDataLoad']).not.toHaveBeenCalled();
    pressButton('Ok');
    // Both requests must carry the reservation and the token of the ticket that was opened. The
    // checks follow the press without waiting, because the stubbed answers arrive synchronously.
    const target = { rid: 5001, lookupToken: 'LT1' };
    expect(tickets['getBusCancellationTicketAmountDataLoad']).toHaveBeenCalledWith(target);
    expect(tickets['getBusConfirmCancelTicketDataLoad']).toHaveBeenCalledWith(target);
    expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(CANCELLED_TEXT);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.setRoot).not.toHaveBeenCalled();
    // The copy kept on the phone is replaced by the ticket as the server now has it.
    expect(tickets['getTicketDetailsDataLoad']).toHaveBeenCalledWith({
      type: 'bus',
      pnrnumber: 'RV5001',
      email: 'asha@example.in',
      mblnumber: '9876543210',
    });
    const saved = TestBed.inject(SavedTicketsService);
    // Saving runs on after the page has gone back, hence the wait. The expected ticket has no
    // `lookupToken` although the answer carried LT2, so the token must be dropped before the copy
    // is stored.
    await vi.waitFor(async () =>
      expect((await saved.find('RV5001'))?.ticket).toEqual(ticket({ ticketStatus: 'Cancelled' })),
    );
  });

  it.each([
    ['wallet', 'The refund goes to your wallet.'],
    ['source', 'The refund goes back to the card or bank that paid'],
  ] as const)(
    'says where a refund to %s goes, and "Keep Ticket" closes the dialog without cancelling',
    async (refundTo, text) => {
      figuresShown(refundTo);
      await cancel();
      await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
      expect(alertOptions[0].message.value).toContain(text);
      expect(alertOptions[0].buttons.map((button) => button.text)).toEqual(['Keep Ticket', 'Ok']);
      const keep = alertOptions[0].buttons[0];
      expect(keep.role).toBe('cancel');
      // The handler is optional because the `cancel` role alone lets Ionic close the dialog; if
      // there is one, running it must not cancel the ticket.
      keep.handler?.();
      expect(tickets['getBusConfirmCancelTicketDataLoad']).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it('keeps the fresh copy of a cancelled ticket with the account whose trips list kept it', async () => {
    const saved = TestBed.inject(SavedTicketsService);
    // Stores a copy owned by U7 beforehand. The cancelling knows only the ticket, so the owner
    // expected at the end has to be carried over from this earlier copy.
    await saved.save(ticket(), 'U7');
    figuresShown();
    tickets['getBusConfirmCancelTicketDataLoad'].mockReturnValue(of({}));
    await cancel();
    await vi.waitFor(() => expect(alertOptions).toHaveLength(1));
    pressButton('Ok');
    await vi.waitFor(async () =>
      expect(await saved.find('RV5001')).toMatchObject({
        owner: 'U7',
        ticket: ticket({ ticketStatus: 'Cancelled' }),
      }),
    );
  });

  // A refusal can come as a normal answer or as a failed request. A message that came with it is
  // toasted as it stands, and the fixed sentence is used when there is none.
  it.each([
    [
      'a refusal with success false',
      of({ success: false, error: true, message: 'Please look at the charges again.' }),
      'Please look at the charges again.',
    ],
    [
      'a refusal with error true and no message',
      of({ error: true }),
      'This ticket cannot be cancelled now.',
    ],
    [
      'a failed cancel request',
      throwError(() => 'This ticket is not yours.'),
      'This ticket is not yours.',
    ],
  ])('after %s to "Ok", toasts it and the ticket stays', async (_case, answer, toast) => {
    figuresShown();
    tickets['getBusConfirmCancelTicketDataLoad'].mockReturnValue(answer);
    await confirmFigures();
    expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    // A refusal must not be reported as a success too, and staying on the page means neither `pop`
    // nor `setRoot` is called.
    expect(globalprovider['getToastMessage']).not.toHaveBeenCalledWith(CANCELLED_TEXT);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['no figures and no message', of({ success: false }), 'This ticket cannot be cancelled now.'],
    [
      'no figures, with a message',
      of({ success: false, message: 'This ticket can no longer be cancelled.' }),
      'This ticket can no longer be cancelled.',
    ],
    [
      'a failed figures request',
      throwError(() => '500 - Internal Server Error'),
      '500 - Internal Server Error',
    ],
  ])('after %s, shows no dialog and stays', async (_case, answer, toast) => {
    tickets['getBusCancellationTicketAmountDataLoad'].mockReturnValue(answer);
    await cancel();
    // The refusal ends the cancelling at once: only figures open the dialog.
    expect(alertOptions).toHaveLength(0);
    // The loading overlay has to be taken down on the refusal path too, or it would keep covering
    // the ticket.
    expect(globalprovider['getLoaderHide']).toHaveBeenCalled();
    expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    expect(tickets['getBusConfirmCancelTicketDataLoad']).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('sharing from BusTicketDetailsPage', () => {
  let shareText: ReturnType<typeof vi.fn<(title: string, text: string) => Promise<ShareOutcome>>>;
  let globalprovider: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    shareText = vi.fn();
    globalprovider = { getToastMessage: vi.fn() };
    // Registered ahead of `configurePageTesting`, whose own call adds to these providers instead
    // of replacing them; both must run before anything is injected.
    TestBed.configureTestingModule({
      providers: [{ provide: ShareSheet, useValue: { shareText } }],
    });
    configurePageTesting({ params: () => ({ data: { onward: ticket() } }) }, globalprovider);
  });

  // A toast is expected just where the user would otherwise see no result: a copy to the
  // clipboard, or no way to share. After "shared" or "cancelled" the page stays silent.
  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', 'Ticket details copied.'],
    ['unavailable', 'Sharing is not available here.'],
  ])('shares the summary of the ticket; %s says %s', async (outcome, toast) => {
    shareText.mockResolvedValue(outcome);
    const screen = await openPage(BusTicketDetailsPage);
    await screen.click('ion-buttons[slot="end"] ion-button');
    await vi.waitFor(() => expect(shareText).toHaveBeenCalled());
    const [title, text] = shareText.mock.lastCall!;
    expect(title).toBe('Ruvo bus ticket');
    expect(text).toContain('Ticket Number: RV5001');
    expect(text).toContain('Boarding point: Majestic');
    if (toast) expect(globalprovider['getToastMessage']).toHaveBeenCalledWith(toast);
    else expect(globalprovider['getToastMessage']).not.toHaveBeenCalled();
  });
});

describe('BusTicketDetailsPage on screen', () => {
  function render(params: object): HTMLElement {
    const nav = { params: () => params, setRoot: vi.fn() };
    configurePageTesting(nav);
    const fixture = TestBed.createComponent(BusTicketDetailsPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('as the root after payment: the ticket, its travellers and " Go Home ", without back arrow or cancelling', () => {
    const screen = render({ data: { onward: ticket() }, setroot: true });
    const text = screen.textContent ?? '';
    for (const shown of [
      'Ticket Number:',
      'RV5001',
      'Bangalore',
      'Chennai',
      '29-Jan-2099',
      'U1, U2',
      'Mr Ravi',
      'Ms Asha',
      'Land mark: Majestic',
    ])
      expect(text).toContain(shown);
    // Compared with its surrounding spaces, as `textContent` is read directly here and not trimmed
    // the way `PageScreen.texts` does it.
    expect(screen.querySelector('ion-footer ion-button')?.textContent).toBe(' Go Home ');
    expect(screen.querySelector('ion-back-button')).toBeNull();
    expect(text).not.toContain('Cancel Ticket');
  });

  it('pushed: the back arrow and "Cancel Ticket" for a confirmed ticket, no " Go Home "', () => {
    const screen = render({ data: { onward: ticket() } });
    expect(screen.querySelector('ion-back-button')).not.toBeNull();
    expect(screen.querySelector('ion-button.cancel')?.textContent).toBe('Cancel Ticket');
    // The footer holds " Go Home ", so its absence leaves the back arrow as the way out of a
    // pushed ticket.
    expect(screen.querySelector('ion-footer')).toBeNull();
  });
});
