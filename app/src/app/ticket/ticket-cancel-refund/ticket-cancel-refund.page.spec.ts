/*
 * Drives the lookup form with a ticket type through its rendered controls, with HTTP answered by
 * the test and navigation and feedback replaced by stubs. A test picks a type, types the three
 * values, submits, and then either answers the pending request or asserts that none was sent. The
 * outcome is read from what was pushed, which notice was asked for and which field messages show.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { ONLY_BUS_TICKETS_TEXT, TicketCancelRefundPage } from './ticket-cancel-refund.page';

describe('TicketCancelRefundPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;
  let screen: PageScreen<TicketCancelRefundPage>;

  const lookup = () => userRequest(http, 'getReservationDetails');
  const noLookup = () => http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  // Assigning `value` from code is not a user's choice, so the change event is dispatched by hand
  // to carry it into the form; settling then lets the fields for that type render.
  async function chooseType(type: string): Promise<void> {
    const group = screen.one<HTMLIonRadioGroupElement>('ion-radio-group');
    group.value = type;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type } }));
    await screen.settle();
  }
  // The type goes first, because the text fields are not there while "flight" is chosen.
  async function fill(type: string, email = 'asha_rao@example.in'): Promise<void> {
    await chooseType(type);
    await screen.type(screen.field('Enter Ticket No.'), 'RV1');
    await screen.type(screen.field('Email Address'), email);
    await screen.type(screen.field('Mobile Number'), '9876543210');
  }
  const submit = () => screen.click(screen.named('ion-button', 'submit'));
  const messages = () => screen.texts('.field-message');

  // Both stubs must exist before the page is opened, since its services are injected during
  // creation. The parentheses make the destructuring an assignment; without them the brace would
  // open a block.
  beforeEach(async () => {
    nav = { push: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
    screen = await openPage(TicketCancelRefundPage);
  });

  it('asks for the ticket type only after a change or "submit", and then sends nothing', async () => {
    expect(messages()).toEqual([]);
    await submit();
    expect(messages()).toContain('ticket type required...');
    noLookup();
  });

  it('takes only the short e-mail form', async () => {
    await fill('bus', 'asha@mail.example.co');
    await submit();
    noLookup();
    // A single message shows that the address alone was refused: the type, number and mobile
    // filled in beside it passed.
    expect(messages()).toEqual(['Enter valid email address!!!']);
  });

  it('opens a bus ticket found as the lookup does, and stays with the notice when none is', async () => {
    await fill('bus');
    await submit();
    const request = lookup();
    // `Object.keys` keeps insertion order, so this fixes the order of the members in the request
    // as well as their names.
    expect(Object.keys(request.request.body)).toEqual(['type', 'pnrnumber', 'email', 'mblnumber']);
    const answer = { success: true, onward: { reservation_id: 'R1' } };
    request.flush({ data: answer });
    expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', { data: answer });

    // The stubbed push leaves the form on screen and filled, so a second tap repeats the query.
    // This answer has no `onward`, which makes it a miss.
    await submit();
    lookup().flush({ data: { success: false } });
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('says that only bus tickets can be shown: at once for a flight, after the lookup for a hotel', async () => {
    await chooseType('flight');
    expect(screen.all('ion-input')).toHaveLength(0);
    await submit();
    noLookup();
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith(ONLY_BUS_TICKETS_TEXT);

    await fill('hotel');
    await submit();
    const request = lookup();
    expect(request.request.body.type).toBe('hotel');
    // Still the one toast from the flight: for a hotel the notice waits for the answer. As both
    // toasts have the same text, the call count is what tells them apart.
    expect(globalprovider.getToastMessage).toHaveBeenCalledTimes(1);
    request.flush({ data: { success: true, onward: { reservation_id: 'H1' } } });
    expect(globalprovider.getToastMessage).toHaveBeenCalledTimes(2);
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith(ONLY_BUS_TICKETS_TEXT);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows "Server Error" when the lookup fails', async () => {
    await fill('bus');
    await submit();
    lookup().error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
    );
    expect(nav.push).not.toHaveBeenCalled();
  });
});
