/*
 * Walks the password recovery form from typing to the server's answer, with stubs for navigation
 * and feedback. Each test submits a user name, catches the request if one is due, answers it, and
 * then reads the field message and the toasts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { PageScreen, loaderStub, openPage } from '../../testing/page-testing';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let http: HttpTestingController;
  let screen: PageScreen<ForgotPasswordPage>;
  const nav = { setRoot: vi.fn() };
  const globalprovider = {
    ...loaderStub(),
    getToastMessage: vi.fn(),
    getToastMessageWithCloseButton: vi.fn(),
  };
  const forgotUrl = apiBaseUrl('user') + 'forgotpassword';

  beforeEach(async () => {
    // The stubs are created once for the whole suite, so their recorded calls must be cleared or
    // one test would see those of another.
    vi.clearAllMocks();
    ({ http } = configureAccountPageTesting(nav, globalprovider));
    screen = await openPage(ForgotPasswordPage);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  async function send(userName: string): Promise<void> {
    await screen.type('ion-input[label="Email/Mobile Number"]', userName);
    await screen.submit();
  }

  // Returns the pending request unanswered, so the caller decides between a reply and a failure;
  // expectOne also proves that exactly one was sent.
  async function submit(userName: string) {
    await send(userName);
    return http.expectOne(forgotUrl);
  }

  async function answer(reply: () => void): Promise<void> {
    reply();
    await screen.settle();
  }

  const messages = () => screen.texts('.field-message');

  // asha@ is one character short of the minimum of six, so the form stops it before any request.
  it('sends nothing for five characters', async () => {
    await send('asha@');
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(
      'Please Fill corrent Information!!',
    );
    expect(messages()).toEqual(['Please enter email/mobile number']);
    http.expectNone(forgotUrl);
  });

  // The three steps share one page on purpose, as the message must survive from one request to the
  // next. A failure only raises a toast and leaves the refusal standing; success empties it.
  it('keeps a refusal under the field through a failure, and clears it on success', async () => {
    const refused = await submit('nobody@example.in');
    await answer(() => refused.flush({ data: { success: false, message: 'No such account' } }));
    expect(messages()).toEqual(['No such account']);
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith('No such account');

    // Six digits are exactly the minimum length, so this passes the form although it is no full
    // mobile number.
    const failed = await submit('987654');
    await answer(() => failed.error(new ProgressEvent('error')));
    expect(messages()).toEqual(['No such account']);
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith('Server error');

    const sent = await submit('9876543210');
    expect(sent.request.body).toEqual({ user_name: '9876543210' });
    await answer(() =>
      sent.flush({ data: { success: true, message: 'A temporary password has been sent.' } }),
    );
    expect(messages()).toEqual([]);
    expect(globalprovider.getToastMessageWithCloseButton).toHaveBeenCalledWith(
      'A temporary password has been sent.',
    );
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
  });
});
