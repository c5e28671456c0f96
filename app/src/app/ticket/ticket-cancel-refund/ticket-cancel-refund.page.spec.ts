import { HttpTestingController } from '@angular/common/http/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { TicketQueryControls } from '../ticket-query-form';
import { ONLY_BUS_TICKETS_TEXT, TicketCancelRefundPage } from './ticket-cancel-refund.page';

type Page = {
  ticketViewForm: FormGroup<{ type: FormControl<string> } & TicketQueryControls>;
  typeMessage: string | null;
  getTicketDetails(): void;
};

describe('TicketCancelRefundPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;
  let page: Page;

  const lookup = () => userRequest(http, 'getReservationDetails');
  const noLookup = () => http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  function fill(type: string, email = 'asha_rao@example.in') {
    page.ticketViewForm.setValue({ type, pnrnumber: 'RV1', email, mblnumber: '9876543210' });
  }

  beforeEach(() => {
    nav = { push: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
    page = createPage<Page>(TicketCancelRefundPage);
  });

  it('asks for the ticket type only after a change or "submit", and then sends nothing', () => {
    expect(page.typeMessage).toBeNull();
    page.getTicketDetails();
    expect(page.typeMessage).toBe('ticket type required...');
    noLookup();
  });

  it('takes only the short e-mail form', () => {
    fill('bus', 'asha@mail.example.co');
    page.getTicketDetails();
    noLookup();
    expect(page.ticketViewForm.controls.email.valid).toBe(false);
  });

  it('opens a bus ticket found as the lookup does, and stays with the notice when none is', () => {
    fill('bus');
    page.getTicketDetails();
    const request = lookup();
    expect(Object.keys(request.request.body)).toEqual(['type', 'pnrnumber', 'email', 'mblnumber']);
    const answer = { success: true, onward: { reservation_id: 'R1' } };
    request.flush({ data: answer });
    expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', { data: answer });

    page.getTicketDetails();
    lookup().flush({ data: { success: false } });
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('says that only bus tickets can be shown: at once for a flight, after the lookup for a hotel', () => {
    page.ticketViewForm.controls.type.setValue('flight');
    page.getTicketDetails();
    noLookup();
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith(ONLY_BUS_TICKETS_TEXT);

    fill('hotel');
    page.getTicketDetails();
    const request = lookup();
    expect(request.request.body.type).toBe('hotel');
    expect(globalprovider.getToastMessage).toHaveBeenCalledTimes(1);
    request.flush({ data: { success: true, onward: { reservation_id: 'H1' } } });
    expect(globalprovider.getToastMessage).toHaveBeenCalledTimes(2);
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith(ONLY_BUS_TICKETS_TEXT);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('shows "Server Error" when the lookup fails', async () => {
    fill('bus');
    page.getTicketDetails();
    lookup().error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
    );
    expect(nav.push).not.toHaveBeenCalled();
  });
});
