import { HttpTestingController } from '@angular/common/http/testing';
import { FormGroup } from '@angular/forms';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { createPage, loaderStub } from '../../testing/page-testing';
import { ForgotPasswordPage } from './forgot-password.page';

type Page = {
  forgotPasswordForm: FormGroup;
  messagefp(): string;
  forgotPasswordFn(): void;
};

describe('ForgotPasswordPage', () => {
  let http: HttpTestingController;
  let page: Page;
  const nav = { setRoot: vi.fn() };
  const globalprovider = {
    ...loaderStub(),
    getToastMessage: vi.fn(),
    getToastMessageWithCloseButton: vi.fn(),
  };
  const forgotUrl = apiBaseUrl('user') + 'forgotpassword';

  beforeEach(() => {
    vi.clearAllMocks();
    ({ http } = configureAccountPageTesting(nav, globalprovider));
    page = createPage<Page>(ForgotPasswordPage);
  });

  afterEach(() => http.verify());

  function submit(userName: string) {
    page.forgotPasswordForm.setValue({ user_name: userName });
    page.forgotPasswordFn();
    return http.expectOne(forgotUrl);
  }

  it('sends nothing for five characters', () => {
    page.forgotPasswordForm.setValue({ user_name: 'asha@' });
    page.forgotPasswordFn();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(
      'Please Fill corrent Information!!',
    );
    http.expectNone(forgotUrl);
  });

  it('keeps a refusal under the field through a failure, and clears it on success', () => {
    submit('nobody@example.in').flush({ data: { success: false, message: 'No such account' } });
    expect(page.messagefp()).toBe('No such account');
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith('No such account');

    submit('987654').error(new ProgressEvent('error'));
    expect(page.messagefp()).toBe('No such account');
    expect(globalprovider.getToastMessage).toHaveBeenLastCalledWith('Server error');

    const sent = submit('9876543210');
    expect(sent.request.body).toEqual({ user_name: '9876543210' });
    sent.flush({ data: { success: true, message: 'A temporary password has been sent.' } });
    expect(page.messagefp()).toBe('');
    expect(globalprovider.getToastMessageWithCloseButton).toHaveBeenCalledWith(
      'A temporary password has been sent.',
    );
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
  });
});
