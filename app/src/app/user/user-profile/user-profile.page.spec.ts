import { HttpTestingController } from '@angular/common/http/testing';
import { FormGroup } from '@angular/forms';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { UserService } from '../../core/account/user.service';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { createPage, loaderStub } from '../../testing/page-testing';
import { UserProfilePage } from './user-profile.page';

type Page = {
  changePasswordForm: FormGroup;
  ionViewWillEnter(): void;
  changePasswordFn(): void;
};

describe('UserProfilePage', () => {
  let http: HttpTestingController;
  let user: UserService;
  let page: Page;
  const nav = {};
  const globalprovider = { ...loaderStub(), getToastMessage: vi.fn() };
  const url = (path: string) => apiBaseUrl('user') + path;

  beforeEach(() => {
    vi.clearAllMocks();
    ({ userprovider: user, http } = configureAccountPageTesting(nav, globalprovider));
    page = createPage<Page>(UserProfilePage);
  });

  afterEach(() => http.verify());

  it('fetches the balance each time it shows, to the nearest rupee', () => {
    user.login({ userID: 'U41', full_name: 'Asha Rao' });
    page.ionViewWillEnter();
    const first = http.expectOne(url('userwallet'));
    expect(first.request.body).toEqual({ userID: 'U41' });
    first.flush({ data: { success: true, wallet: { amount: '120.5' } } });
    expect(user.userDetails().wallet).toBe(121);
    page.ionViewWillEnter();
    http.expectOne(url('userwallet')).flush({ data: { success: true } });
    expect(user.userDetails().wallet).toBe(0);
  });

  it('asks nothing without a logged-in user', () => {
    page.ionViewWillEnter();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Please Log In..');
    http.expectNone(url('userwallet'));
  });

  it.each([
    ['the untouched form', ['', '', ''], 'Validation is Required..'],
    ['a three-character new password', ['old-pass', 'abc', 'abc'], 'Validation is Required..'],
    [
      'new passwords that differ',
      ['old-pass', 'new-pass', 'new-pasS'],
      'Please fill old and new password same',
    ],
  ])('sends nothing for %s', (_case, [currentpwd, newpwd1, newpwd2], toast) => {
    page.changePasswordForm.setValue({ currentpwd, newpwd1, newpwd2 });
    page.changePasswordFn();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(toast);
    http.expectNone(url('changepwd'));
  });

  it.each([
    ['the change', { data: { success: true } }, 'Successfully Changed Password..'],
    ['a wrong current password', { data: { success: false } }, 'Password is not correct'],
    ['a failure', null, 'Server error'],
  ])(
    'counts new passwords equal after trimming and sends them as typed; toasts %s',
    (_case, body, toast) => {
      page.changePasswordForm.setValue({
        currentpwd: ' old ',
        newpwd1: ' new-pass',
        newpwd2: 'new-pass ',
      });
      page.changePasswordFn();
      const request = http.expectOne(url('changepwd'));
      expect(request.request.body).toEqual({ password: ' old ', npassword: ' new-pass' });
      if (body) request.flush(body);
      else request.error(new ProgressEvent('error'));
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith(toast);
    },
  );
});
