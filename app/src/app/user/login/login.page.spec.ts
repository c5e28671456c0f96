/*
 * Tests the login screen from its input fields to the stored user, with stubbed navigation,
 * feedback and back button but a UserService taken from the test setup. Every test starts on a
 * freshly opened page; most submit a login, answer the validateuser request and then compare the
 * toast, the login state and the navigation. The last one calls the page's enter and leave hooks
 * directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { UserService } from '../../core/account/user.service';
import { BackButton } from '../../platform/back-button';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { PageScreen, loaderStub, openPage } from '../../testing/page-testing';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let http: HttpTestingController;
  let user: UserService;
  let screen: PageScreen<LoginPage>;
  // params has its return type widened to object, so that a test can later make it return a
  // returnTo value; by default the page is opened without parameters.
  const nav = {
    push: vi.fn(),
    pop: vi.fn(),
    setRoot: vi.fn(),
    backTo: vi.fn(),
    params: vi.fn((): object => ({})),
  };
  const globalprovider = { ...loaderStub(), getToastMessage: vi.fn() };
  // Registering a back-button action returns the function that takes it back; this stub shows
  // whether the page called it.
  const withdraw = vi.fn();
  const backButton = { register: vi.fn(() => withdraw) };
  const validateUrl = apiBaseUrl('user') + 'validateuser';

  async function logIn(userName: string, password: string): Promise<void> {
    await screen.type(screen.field('Email address'), userName);
    await screen.type(screen.field('Password'), password);
    await screen.submit();
  }

  beforeEach(async () => {
    // Clears recorded calls only. A return value set with mockReturnValue stays in force.
    vi.clearAllMocks();
    ({ userprovider: user, http } = configureAccountPageTesting(nav, globalprovider, [
      { provide: BackButton, useValue: backButton },
    ]));
    screen = await openPage(LoginPage);
  });

  afterEach(() => http.verify());

  // Each row breaks one rule while the rest of the form is valid, except the first, where both
  // fields are empty. The blank before the address is refused rather than trimmed.
  it.each([
    ['the untouched form', '', ''],
    ['a mobile number for the e-mail address', '9876543210', 'secret'],
    ['blanks around the address', ' asha@example.in', 'secret'],
    ['a three-character password', 'asha@example.in', 'abc'],
  ])('sends nothing for %s', async (_case, user_name, password) => {
    await logIn(user_name, password);
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(
      'Please Fill corrent Information!!',
    );
    http.expectNone(validateUrl);
  });

  it('logs in with the answer, token kept, and makes the home screen the root', async () => {
    // The password has blanks around and inside it and must reach the server unchanged, since
    // trimming would alter what the user chose.
    await logIn('asha@example.in', ' pass word ');
    const request = http.expectOne(validateUrl);
    expect(request.request.body).toEqual({ user_name: 'asha@example.in', password: ' pass word ' });
    request.flush({
      data: { success: true, user: { userID: 41, full_name: 'Asha Rao' }, token: 'tok-41' },
    });
    expect(user.userLogged()).toBe(true);
    // The token comes beside the user in the answer but is kept as part of the user's details.
    expect(user.userDetails()).toMatchObject({
      userID: 41,
      full_name: 'Asha Rao',
      token: 'tok-41',
    });
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Your are successfully Logged In');
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
  });

  it.each(['BusPassengersDetailsPage', 'BusPaymentPage'])(
    'opened from %s, goes back to it once logged in',
    async (returnTo) => {
      // The page from beforeEach was opened without parameters, so the value is set first and a
      // second page is opened that can find it.
      nav.params.mockReturnValue({ returnTo });
      screen = await openPage(LoginPage);
      await logIn('asha@example.in', 'secret');
      http.expectOne(validateUrl).flush({ data: { success: true, user: { userID: 41 } } });
      expect(user.userLogged()).toBe(true);
      expect(nav.backTo).toHaveBeenCalledWith(returnTo);
      // The two ways out exclude each other: with a returnTo the screens beneath must remain, so
      // the home screen may not replace them.
      expect(nav.setRoot).not.toHaveBeenCalled();
      // Restored by hand, because clearing the mocks would not undo it for the tests that follow.
      nav.params.mockReturnValue({});
    },
  );
  const busy = 'The server is busy. Please try again in a moment.';

  // The toast depends on the status. A refusal with status 200 gets the fixed credentials text,
  // and 503 shows the server's own message. A lost connection and 429 share the general error
  // text, so the message sent with the 429 is not shown.
  it.each([
    ['a refusal', { data: { success: false } }, 200, 'Invalid Credentials..!!'],
    ['a failure', null, 0, 'server Error...Please Login again..!!'],
    [
      'a refusal by a busy server',
      { data: { success: false, error: true, message: busy } },
      503,
      busy,
    ],
    [
      'a refusal by the rate limit',
      { data: { success: false, error: true, message: 'Too many requests.' } },
      429,
      'server Error...Please Login again..!!',
    ],
  ])('stays logged out on %s', async (_case, body, status, toast) => {
    await logIn('asha@example.in', 'wrong');
    const request = http.expectOne(validateUrl);
    // A null body stands for a request that got no answer at all, not for an empty one.
    if (!body) request.error(new ProgressEvent('error'));
    else if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Refused' });
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(toast);
    expect(user.userLogged()).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Entering twice without leaving must not register a second action, as only one could then be
  // withdrawn. After leaving, the next entry registers afresh, which makes two registrations in
  // total.
  it('holds its own back-button action only while it is shown', () => {
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(backButton.register).toHaveBeenCalledTimes(1);
    screen.page.ionViewWillLeave();
    expect(withdraw).toHaveBeenCalledTimes(1);
    screen.page.ionViewWillEnter();
    expect(backButton.register).toHaveBeenCalledTimes(2);
  });
});
