/*
 * Opens the page with a reservation number among its navigation parameters and checks the texts it
 * shows and where its first footer button leads. That target depends on whether UserService holds
 * a login at the time of the tap.
 */
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../core/account/user.service';
import { configurePageTesting, openPage } from '../../testing/page-testing';
import { PaymentReceivedPage } from './payment-received.page';

describe('PaymentReceivedPage', () => {
  let nav: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // The page reads its parameters while it is constructed, so params must answer before openPage
    // runs.
    nav = { setRoot: vi.fn(), params: vi.fn(() => ({ reservationId: 'RS1' })) };
    const { http } = configurePageTesting(nav, {});
    // The setup itself has already caused the station list request; expectOne would throw if there
    // were none.
    http.expectOne('assets/data/busstations.json').flush({});
  });

  it('shows the reservation number and the promise of the ticket', async () => {
    const screen = await openPage(PaymentReceivedPage);
    expect(screen.texts('.reference strong')).toEqual(['RS1']);
    expect(screen.texts('.promise')).toEqual([
      'We have received your payment and are confirming your ticket. It will appear in My Tickets and reach you by SMS and e-mail.',
    ]);
    expect(screen.texts('ion-footer ion-button')).toEqual(['My Tickets', 'Go Home']);
  });

  it.each([
    ['a logged-in traveller', true, 'TicketsBusesPage'],
    ['a guest', false, 'TicketPrintPage'],
  ])('"My Tickets" takes %s to %s', async (_, logged, root) => {
    // Setting the user's details is enough to count as logged in; the guest row leaves the service
    // as it starts.
    if (logged) TestBed.inject(UserService).setUserDetails({ userID: 41 });
    const screen = await openPage(PaymentReceivedPage);
    screen.all('ion-footer ion-button')[0].click();
    expect(nav['setRoot']).toHaveBeenCalledWith(root);
  });
});
