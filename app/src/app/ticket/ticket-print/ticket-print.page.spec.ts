import { HttpTestingController } from '@angular/common/http/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { ticketFieldMessages } from '../ticket-query-form';
import { TicketPrintPage } from './ticket-print.page';

type Page = {
  ticketViewForm: FormGroup<{
    type: FormControl<string>;
    pnrnumber: FormControl<string>;
    email: FormControl<string>;
    mblnumber: FormControl<string>;
  }>;
  submitted(): boolean;
  getTicketDetails(): void;
};

describe('TicketPrintPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;
  let page: Page;

  const lookup = () => userRequest(http, 'getReservationDetails');
  function type(values: { pnrnumber: string; email: string; mblnumber: string }) {
    for (const [name, value] of Object.entries(values)) {
      const control = page.ticketViewForm.get(name)!;
      control.setValue(value);
      control.markAsDirty();
    }
  }
  const valid = { pnrnumber: ' rv1 ', email: 'Asha@Example.in', mblnumber: '9876543210' };

  beforeEach(() => {
    nav = { push: vi.fn(), setRoot: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
    page = createPage<Page>(TicketPrintPage);
  });

  it('on an empty form, names every missing field after "submit" and sends nothing', () => {
    expect(page.ticketViewForm.getRawValue()).toEqual({
      type: 'bus',
      pnrnumber: '',
      email: '',
      mblnumber: '',
    });
    page.getTicketDetails();
    expect(page.submitted()).toBe(true);
    expect(ticketFieldMessages(page.ticketViewForm.controls, page.submitted())).toEqual({
      pnrnumber: 'Ref No do not empty...',
      email: 'Enter valid email address!!!',
      mblnumber: 'Mobile Number do not empty...',
    });
    http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  });

  it('sends type "bus" and the three values as typed, in order, and opens the ticket found', () => {
    type(valid);
    page.getTicketDetails();
    const request = lookup();
    expect(Object.entries(request.request.body)).toEqual([
      ['type', 'bus'],
      ['pnrnumber', ' rv1 '],
      ['email', 'Asha@Example.in'],
      ['mblnumber', '9876543210'],
    ]);
    const answer = { success: true, onward: { reservation_id: 'R1', lookupToken: 'lt' } };
    request.flush({ data: answer });
    expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', { data: answer });
  });

  it('stays on the form with its values when no ticket is found', () => {
    type(valid);
    page.getTicketDetails();
    lookup().flush({ data: { success: false, message: 'No ticket matches.' } });
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(page.ticketViewForm.getRawValue()).toMatchObject(valid);
  });

  it('shows "Server Error" whatever the failure says, and keeps the form', () => {
    type(valid);
    page.getTicketDetails();
    lookup().flush(
      { data: { success: false, error: true, message: 'Too many lookups.' } },
      { status: 429, statusText: 'Too Many Requests' },
    );
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error');
    expect(page.ticketViewForm.getRawValue()).toMatchObject(valid);
  });

  it('sends nothing while the mobile number has the wrong form', () => {
    type({ ...valid, mblnumber: '6876543210' });
    page.getTicketDetails();
    http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  });
});
