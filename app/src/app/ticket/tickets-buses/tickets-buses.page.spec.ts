import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SavedTicketEntry } from '../../core/tickets/saved-tickets';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { UserService } from '../../core/account/user.service';
import { ReservationRow } from '../../core/models';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { TicketsBusesPage } from './tickets-buses.page';

type Page = {
  ticketslist(): readonly ReservationRow[];
  getBusTicketDetails(row: ReservationRow): void;
  saved(): readonly SavedTicketEntry[];
  removeSavedTicket(entry: SavedTicketEntry): void;
  getDate(value: string): string;
  ionViewWillEnter(): void;
};

const row = (tktNumber: string) =>
  ({ tktNumber, emailID: 'asha@example.in', mobile: '9876543210' }) as ReservationRow;

describe('TicketsBusesPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;

  const trips = () => userRequest(http, 'busReservations');
  const lookup = () => userRequest(http, 'getReservationDetails');
  function openPage(answer: object | 'fail'): Page {
    const page = createPage<Page>(TicketsBusesPage);
    page.ionViewWillEnter();
    expect(page.ticketslist()).toEqual([]);
    if (answer === 'fail') trips().error(new ProgressEvent('error'));
    else trips().flush({ data: answer });
    return page;
  }
  const numbers = (page: Page) => page.ticketslist().map((r) => r.tktNumber);

  beforeEach(() => {
    nav = { push: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
  });

  it.each([
    ['a list, in its order', { reservations: [row('B'), row('A')] }, ['B', 'A']],
    [
      'a record, whole-number members first and rising',
      { reservations: { x: row('X'), '1': row('One'), '0': row('Zero'), '10': row('Ten') } },
      ['Zero', 'One', 'Ten', 'X'],
    ],
    ['no reservations', { success: true }, []],
  ])('lists the trips of an answer holding %s, under the overlay', (_case, answer, shown) => {
    const page = openPage(answer);
    expect(globalprovider.getLoaderShow).toHaveBeenCalledWith(
      'crescent',
      null,
      '',
      'please wait... we are finding your journey history...',
    );
    expect(numbers(page)).toEqual(shown);
    expect(globalprovider.getLoaderHide).toHaveBeenCalled();
  });

  it('reloads on every visit, emptied first, and shows "Server Error" when the load fails', () => {
    const page = openPage({ reservations: [row('A')] });
    page.ionViewWillEnter();
    expect(page.ticketslist()).toEqual([]);
    trips().error(new ProgressEvent('error'));
    expect(page.ticketslist()).toEqual([]);
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error');
  });

  it('opens a tapped trip by its number, e-mail and mobile, pushed with the whole answer', () => {
    const page = openPage({ reservations: [row('RV1')] });
    page.getBusTicketDetails(page.ticketslist()[0]);
    const request = lookup();
    expect(Object.entries(request.request.body)).toEqual([
      ['type', 'bus'],
      ['pnrnumber', 'RV1'],
      ['email', 'asha@example.in'],
      ['mblnumber', '9876543210'],
    ]);
    const answer = { success: true, onward: { reservation_id: 'R1', ticketStatus: 'Confirmed' } };
    request.flush({ data: answer });
    expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', { data: answer });
  });

  it.each([
    ['finds nothing', { data: { success: false, message: 'No ticket' } }],
    ['answers without data', {}],
  ])('stays and shows the notice for three seconds when the lookup %s', (_case, body) => {
    const page = openPage({ reservations: [row('RV1')] });
    page.getBusTicketDetails(page.ticketslist()[0]);
    lookup().flush(body);
    expect(nav.push).not.toHaveBeenCalled();
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(numbers(page)).toEqual(['RV1']);
  });

  it('shows "Server Error" when the lookup fails, and keeps the list', async () => {
    const page = openPage({ reservations: [row('RV1')] });
    page.getBusTicketDetails(page.ticketslist()[0]);
    lookup().error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
    );
    expect(nav.push).not.toHaveBeenCalled();
    expect(numbers(page)).toEqual(['RV1']);
  });

  it.each([
    ['2019-01-29', '29-Jan-2019'],
    ['05-Jan-2019', '05-Jan-2019'],
    ['soon', 'soon'],
  ])('shows the journey date %s as %s', (value, shown) => {
    expect(openPage({}).getDate(value)).toBe(shown);
  });

  it("offers the user's own tickets kept on this phone, keeps the ones it opens as theirs, and removes one", async () => {
    TestBed.inject(UserService).setUserDetails({ userID: 41 });
    const saved = TestBed.inject(SavedTicketsService);
    await saved.save({ tktNumber: 'RV7' }, '52');
    await saved.save({ tktNumber: 'RV8' }, '');
    const page = openPage({ reservations: [row('RV1')] });
    page.getBusTicketDetails(page.ticketslist()[0]);
    lookup().flush({ data: { onward: row('RV1') } });
    await vi.waitFor(() => expect(page.saved().map((e) => e.tktNumber)).toEqual(['RV1']));
    page.removeSavedTicket(page.saved()[0]);
    await vi.waitFor(() => expect(page.saved()).toEqual([]));
    expect(saved.entries().map((e) => e.tktNumber)).toEqual(['RV8', 'RV7']);
  });
});
