/*
 * Drives the bookings screen through its rendered page, with HTTP answers supplied by hand and
 * with navigation and feedback replaced by stubs. A test usually opens the page, enters it,
 * answers the busReservations request, then taps a trip and answers the getReservationDetails
 * request that follows. The saved-ticket tests use the injected SavedTicketsService and
 * UserService, because the lower list depends on both the account and the trips loaded above it.
 * Since page work continues after an answer, tests settle the screen or poll before they look.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { UserService } from '../../core/account/user.service';
import { ReservationRow } from '../../core/models';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { TicketsBusesPage } from './tickets-buses.page';

/**
 * Only the fields a lookup needs are filled, hence the cast. The same e-mail and mobile are
 * expected again in the request body of the tap test.
 */
const row = (tktNumber: string) =>
  ({ tktNumber, emailID: 'asha@example.in', mobile: '9876543210' }) as ReservationRow;

describe('TicketsBusesPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;

  const trips = () => userRequest(http, 'busReservations');
  const lookup = () => userRequest(http, 'getReservationDetails');
  let screen: PageScreen<TicketsBusesPage>;
  /** Enters the screen again and answers its load of the trips. */
  async function enter(answer: object | 'fail'): Promise<void> {
    // The load hangs on this hook, so calling it again stands for coming back to the screen.
    screen.page.ionViewWillEnter();
    await screen.settle();
    // Checked while the request is still open: pageInitLoad empties the list before it subscribes,
    // so trips of an earlier visit must be gone already.
    expect(numbers()).toEqual([]);
    if (answer === 'fail') trips().error(new ProgressEvent('error'));
    else trips().flush({ data: answer });
    await screen.settle();
  }
  async function open(answer: object | 'fail'): Promise<void> {
    screen = await openPage(TicketsBusesPage);
    await enter(answer);
  }
  const numbers = () => screen.texts('.trip .ticket-number strong');
  const tapTrip = () => screen.click('ion-card.trip');
  const savedNumbers = () => screen.texts('.saved .open strong');

  beforeEach(() => {
    nav = { push: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
  });

  // The record case relies on JavaScript's key order: whole-number keys come first in rising
  // numeric order, then the others as inserted. So x, 1, 0, 10 is listed as 0, 1, 10, x, with 10
  // after 1 and x last although it was written first. An answer without reservations counts as an
  // empty list, not as an error.
  it.each([
    ['a list, in its order', { reservations: [row('B'), row('A')] }, ['B', 'A']],
    [
      'a record, whole-number members first and rising',
      { reservations: { x: row('X'), '1': row('One'), '0': row('Zero'), '10': row('Ten') } },
      ['Zero', 'One', 'Ten', 'X'],
    ],
    ['no reservations', { success: true }, []],
  ])('lists the trips of an answer holding %s, under the overlay', async (_case, answer, shown) => {
    await open(answer);
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'please wait... we are finding your journey history...',
    );
    expect(numbers()).toEqual(shown);
    // The "nothing booked" notice and the trips exclude each other: no rows give exactly one
    // notice, any row gives none.
    expect(screen.all('.none')).toHaveLength(shown.length ? 0 : 1);
    expect(globalprovider.getLoaderHide).toHaveBeenCalled();
  });

  it('reloads on every visit, emptied first, and shows "Server Error" when the load fails', async () => {
    await open({ reservations: [row('A')] });
    expect(numbers()).toEqual(['A']);
    await enter('fail');
    expect(numbers()).toEqual([]);
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error');
    // The list says it could not load, not that nothing was booked.
    expect(screen.texts('.load-failed')).toEqual(['Server Error']);
    expect(screen.all('.none')).toHaveLength(0);
    // A later successful load has to clear the failed state, even when it brings no trips; only
    // then may the empty notice appear.
    await enter({ reservations: [] });
    expect(screen.all('.load-failed')).toHaveLength(0);
    expect(screen.all('.none')).toHaveLength(1);
  });

  it('opens a tapped trip by its number, e-mail and mobile, pushed with the whole answer', async () => {
    await open({ reservations: [row('RV1')] });
    await tapTrip();
    const request = lookup();
    // Compared as entries rather than as an object, because toEqual ignores key order in objects
    // and this test also fixes the order of the fields.
    expect(Object.entries(request.request.body)).toEqual([
      ['type', 'bus'],
      ['pnrnumber', 'RV1'],
      ['email', 'asha@example.in'],
      ['mblnumber', '9876543210'],
    ]);
    const answer = { success: true, onward: { reservation_id: 'R1', ticketStatus: 'Confirmed' } };
    request.flush({ data: answer });
    // The details page receives the answer object whole, under data, rather than only its onward
    // part.
    expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', { data: answer });
  });

  it('shows a payment that bought no ticket with its refund, and looks nothing up when it is tapped', async () => {
    const refund = { amount: 1477, to: 'source', state: 'due', sentAt: null };
    // The empty ticket number marks the row as one that cannot be looked up; the refund takes its
    // place on the card.
    await open({ reservations: [{ ...row(''), ticketStatus: 'Not confirmed', refund }] });
    expect(screen.texts('.trip .refund')).toEqual([
      'Refund ₹ 1,477 to your card or bank: on its way',
    ]);
    await tapTrip();
    // Matches by the end of the address, so the check holds whatever base address the service
    // uses.
    http.expectNone((request) => request.url.endsWith('/getReservationDetails'));
  });

  // An explicit refusal and a body with no data at all must end the same way: no navigation, a
  // timed notice, and the list left as it was.
  it.each([
    ['finds nothing', { data: { success: false, message: 'No ticket' } }],
    ['answers without data', {}],
  ])('stays and shows the notice for three seconds when the lookup %s', async (_case, body) => {
    await open({ reservations: [row('RV1')] });
    await tapTrip();
    lookup().flush(body);
    expect(nav.push).not.toHaveBeenCalled();
    // The last call is the one that counts, because loading the trips has already used
    // getLoaderShow for its own overlay.
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(numbers()).toEqual(['RV1']);
  });

  it('shows "Server Error" when the lookup fails, and keeps the list', async () => {
    await open({ reservations: [row('RV1')] });
    await tapTrip();
    lookup().error(new ProgressEvent('error'));
    // The toast may come only after some asynchronous steps, so the expectation is retried until
    // it holds.
    await vi.waitFor(() =>
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
    );
    expect(nav.push).not.toHaveBeenCalled();
    expect(numbers()).toEqual(['RV1']);
  });

  // An ISO date is reformatted, a date already in the target form comes out unchanged, and a text
  // that cannot be read as a date falls back to itself through the || in getDate.
  it.each([
    ['2019-01-29', '29-Jan-2019'],
    ['05-Jan-2019', '05-Jan-2019'],
    ['soon', 'soon'],
  ])('shows the journey date %s as %s', async (value, shown) => {
    await open({ reservations: [{ ...row('RV1'), journeyDate: value }] });
    // The label and the value are adjacent elements whose texts join without a blank, and the
    // journey date is the first field of the card.
    expect(screen.texts('.trip .field')[0]).toBe(`journey date${shown}`);
  });

  // User 41 is logged in. RV7 belongs to 52 and RV8 to nobody, so the owner filter drops both; RV9
  // is offered. Opening RV1 stores it under 41 as well, yet the list of trips already shows it,
  // which leaves RV9 alone.
  it("offers the user's own tickets kept on this phone that the list does not show, keeps the ones it opens as theirs, and removes one", async () => {
    TestBed.inject(UserService).setUserDetails({ userID: 41 });
    const saved = TestBed.inject(SavedTicketsService);
    await saved.save({ tktNumber: 'RV7' }, '52');
    await saved.save({ tktNumber: 'RV8' }, '');
    await saved.save({ tktNumber: 'RV9' }, '41');
    await open({ reservations: [row('RV1')] });
    await tapTrip();
    lookup().flush({ data: { onward: row('RV1') } });
    // Opening a ticket also keeps it on the phone, but asynchronously, so the test polls the store
    // until the entry exists with its owner. The numeric user id is stored as the string '41'.
    await vi.waitFor(async () => expect((await saved.find('RV1'))?.owner).toBe('41'));
    await screen.settle();
    // RV1 is in the list above, so it is not offered twice.
    expect(savedNumbers()).toEqual(['RV9']);
    await screen.click('.saved .remove');
    // The page starts the removal without waiting for it, so the screen is settled and read again
    // until the entry is gone.
    await vi.waitFor(async () => {
      await screen.settle();
      expect(savedNumbers()).toEqual([]);
    });
    // Only RV9 was removed. The newest entry comes first: RV1 was saved after RV8, and RV8 after
    // RV7.
    expect(saved.entries().map((e) => e.tktNumber)).toEqual(['RV1', 'RV8', 'RV7']);
  });

  // After a failed load the list of trips is empty, so no number counts as listed and RV1, which
  // would be hidden if it were shown above, is offered.
  it('offers every ticket of the account kept on this phone when the list could not load', async () => {
    TestBed.inject(UserService).setUserDetails({ userID: 41 });
    const saved = TestBed.inject(SavedTicketsService);
    await saved.save({ tktNumber: 'RV1' }, '41');
    await open('fail');
    await vi.waitFor(async () => {
      await screen.settle();
      expect(savedNumbers()).toEqual(['RV1']);
    });
  });
});
