/*
 * Exercises the ticket lookup form and the list of tickets kept on the phone, against a test HTTP
 * backend and stubs for navigation and feedback. The first tests follow one submit from the typed
 * values to the request and on to a ticket, a miss or a failure. The nested group adds the
 * saved-tickets service, seeding it directly and watching how the page lists a copy and falls back
 * to it. Saving and listing are asynchronous, so those tests poll until the screen has caught up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { ticketFeedbackStub, userRequest } from '../../testing/ticket-testing';
import { TICKET_NOT_FOUND_TEXT } from '../ticket-lookup';
import { TicketPrintPage } from './ticket-print.page';

/**
 * Has no `lookupToken`, so it serves both as a copy to seed and as the exact record expected once
 * a found ticket has been stored without its token.
 */
const found = {
  tktNumber: 'RV1',
  emailID: 'asha@example.in',
  mobile: '9876543210',
  ticketStatus: 'Confirmed',
};

describe('TicketPrintPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let globalprovider: ReturnType<typeof ticketFeedbackStub>;
  let screen: PageScreen<TicketPrintPage>;

  const lookup = () => userRequest(http, 'getReservationDetails');
  // Keyed by the names of the query members, so the helpers below can go from a member to its
  // field by the label on screen.
  const LABELS = {
    pnrnumber: 'Enter Ref. No.',
    email: 'Email address',
    mblnumber: 'mobile number',
  };
  async function type(values: { pnrnumber: string; email: string; mblnumber: string }) {
    for (const [name, value] of Object.entries(values))
      await screen.type(screen.field(LABELS[name as keyof typeof LABELS]), value);
  }
  // Reads the fields back in the same shape as `valid`, so that one comparison shows the form was
  // left untouched.
  const shownValues = () =>
    Object.fromEntries(
      Object.entries(LABELS).map(([name, label]) => [name, screen.field(label).value]),
    );
  const submit = () => screen.click(screen.named('ion-button', 'submit'));
  const savedNumbers = () => screen.texts('.saved .open strong');
  // The spaces and capitals are deliberate: they would expose any trimming or change of case
  // between the field and the request.
  const valid = { pnrnumber: ' rv1 ', email: 'Asha@Example.in', mblnumber: '9876543210' };

  beforeEach(async () => {
    nav = { push: vi.fn(), setRoot: vi.fn() };
    globalprovider = ticketFeedbackStub();
    ({ http } = configurePageTesting(nav, globalprovider));
    screen = await openPage(TicketPrintPage);
  });

  // The empty form must be silent before the tap. Afterwards an empty e-mail gets the same message
  // as a malformed one, whereas the other two fields have messages for being empty.
  it('on an empty form, names every missing field after "submit" and sends nothing', async () => {
    expect(shownValues()).toEqual({ pnrnumber: '', email: '', mblnumber: '' });
    expect(screen.texts('.field-message')).toEqual([]);
    await submit();
    expect(screen.texts('.field-message')).toEqual([
      'Ref No do not empty...',
      'Enter valid email address!!!',
      'Mobile Number do not empty...',
    ]);
    http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  });

  it('sends type "bus" and the three values as typed, in order, and opens the ticket found', async () => {
    await type(valid);
    await submit();
    const request = lookup();
    // Comparing entries rather than an object checks the order too, and " rv1 " must arrive with
    // its spaces.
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

  it('stays on the form with its values when no ticket is found', async () => {
    await type(valid);
    await submit();
    // The server's own message is given here to show that it is not used: the notice has its fixed
    // text.
    lookup().flush({ data: { success: false, message: 'No ticket matches.' } });
    expect(globalprovider.getLoaderShow).toHaveBeenLastCalledWith(
      'hide',
      3000,
      'message',
      TICKET_NOT_FOUND_TEXT,
    );
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(shownValues()).toEqual(valid);
  });

  it('shows "Server Error" whatever the failure says, and keeps the form', async () => {
    await type(valid);
    await submit();
    // An HTTP error with a readable message in its body, unlike the bare network failure used
    // further down; both end in the same toast.
    lookup().flush(
      { data: { success: false, error: true, message: 'Too many lookups.' } },
      { status: 429, statusText: 'Too Many Requests' },
    );
    await vi.waitFor(() =>
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
    );
    expect(shownValues()).toEqual(valid);
  });

  it('sends nothing while the mobile number has the wrong form', async () => {
    // Ten digits like the valid number and different only in the first, so it is the leading 6
    // that gets refused, not the length.
    await type({ ...valid, mblnumber: '6876543210' });
    await submit();
    http.expectNone((req) => req.url.endsWith('/getReservationDetails'));
  });

  describe('with the tickets kept on this phone', () => {
    let saved: SavedTicketsService;
    // Runs after the outer `beforeEach`, so the testing module is already configured and the page
    // is open when the service is fetched.
    beforeEach(() => (saved = TestBed.inject(SavedTicketsService)));

    it('keeps a ticket found, without its token, and offers it under "Saved on this phone"', async () => {
      // A copy owned by account "41". It is still stored when the list is read below, yet the
      // expected list holds RV1 alone, which was kept by a lookup form and so has no owner.
      await saved.save({ tktNumber: 'RV9' }, '41');
      await type(valid);
      await submit();
      lookup().flush({ data: { onward: { ...found, lookupToken: 'lt' } } });
      // The copy is saved without the lookup waiting for it, so the list is checked repeatedly
      // until the new number shows.
      await vi.waitFor(async () => {
        await screen.settle();
        expect(savedNumbers()).toEqual(['RV1']);
      });
      expect((await saved.find('RV1'))?.ticket).toEqual(found);
    });

    it('opens the copy, with the time it was saved, when the server cannot be reached', async () => {
      // The third argument fixes the time of saving, which must come back unchanged as `savedAt`
      // when the copy is opened.
      await saved.save(found, '', new Date('2027-01-10T06:30:00.000Z'));
      await vi.waitFor(async () => {
        await screen.settle();
        expect(savedNumbers()).toEqual(['RV1']);
      });
      await screen.click('.saved .open');
      // Opening a saved ticket first reads the copy from storage and sends its request after that,
      // so the request may not exist right after the tap; the step is retried until it can be
      // failed.
      await vi.waitFor(() => lookup().error(new ProgressEvent('error')));
      await vi.waitFor(() =>
        expect(nav.push).toHaveBeenCalledWith('BusTicketDetailsPage', {
          data: { onward: found },
          savedAt: '2027-01-10T06:30:00.000Z',
        }),
      );
      expect(globalprovider.getToastMessage).not.toHaveBeenCalled();
    });

    it('shows "Server Error" for a failed lookup from the form, even with a copy of that ticket kept', async () => {
      // The copy matches the number typed in the form, so the missing push proves that a form
      // lookup does not fall back to it.
      await saved.save(found, '');
      await type(valid);
      await submit();
      lookup().error(new ProgressEvent('error'));
      await vi.waitFor(() =>
        expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Server Error'),
      );
      expect(nav.push).not.toHaveBeenCalled();
    });
  });
});
