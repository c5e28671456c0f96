/*
 * Checks the profile page's two jobs against a mocked server: refreshing the wallet balance when
 * the page shows, and changing the password. The tests call ionViewWillEnter themselves, while
 * password changes go through the rendered form. Since afterEach verifies the HTTP controller, a
 * request that a test did not expect fails it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { UserService } from '../../core/account/user.service';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { PageScreen, loaderStub, openPage } from '../../testing/page-testing';
import { UserProfilePage } from './user-profile.page';

describe('UserProfilePage', () => {
  let http: HttpTestingController;
  let user: UserService;
  let screen: PageScreen<UserProfilePage>;
  // The page calls no navigation, so an empty stub is enough.
  const nav = {};
  const globalprovider = { ...loaderStub(), getToastMessage: vi.fn() };
  const url = (path: string) => apiBaseUrl('user') + path;

  beforeEach(async () => {
    vi.clearAllMocks();
    ({ userprovider: user, http } = configureAccountPageTesting(nav, globalprovider));
    screen = await openPage(UserProfilePage);
  });

  afterEach(() => http.verify());

  // Presses the button that reveals the form before looking up its fields, then submits whatever
  // was typed, valid or not.
  async function changePassword(currentpwd: string, newpwd1: string, newpwd2: string) {
    await screen.click(screen.named('ion-button', 'change password'));
    await screen.type(screen.field('Current Password'), currentpwd);
    await screen.type(screen.field('New Password'), newpwd1);
    await screen.type(screen.field('Re-Enter Password'), newpwd2);
    await screen.submit();
  }

  it('fetches the balance each time it shows, to the nearest rupee', async () => {
    user.login({ userID: 'U41', full_name: 'Asha Rao' });
    screen.page.ionViewWillEnter();
    const first = http.expectOne(url('userwallet'));
    expect(first.request.body).toEqual({ userID: 'U41' });
    first.flush({ data: { success: true, wallet: { amount: '120.5' } } });
    await screen.settle();
    expect(screen.texts('.full-name')).toEqual(['Asha Rao']);
    // The amount arrives as the text '120.5' and must end up as the number 121, rounded rather
    // than cut off.
    expect(user.userDetails().wallet).toBe(121);
    screen.page.ionViewWillEnter();
    // A reply without a wallet must set the balance to 0, not leave the earlier 121 standing.
    http.expectOne(url('userwallet')).flush({ data: { success: true } });
    expect(user.userDetails().wallet).toBe(0);
  });

  it('asks nothing without a logged-in user', async () => {
    screen.page.ionViewWillEnter();
    await screen.settle();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('Please Log In..');
    expect(screen.texts('.email')).toEqual(['you are not logged in']);
    http.expectNone(url('userwallet'));
  });

  // The first two cases stop at the validators: empty fields, then 'abc', one character short of
  // the minimum of four. The third is valid but differs in the case of its last letter, so it
  // reaches the comparison.
  it.each([
    ['the untouched form', ['', '', ''], 'Validation is Required..'],
    ['a three-character new password', ['old-pass', 'abc', 'abc'], 'Validation is Required..'],
    [
      'new passwords that differ',
      ['old-pass', 'new-pass', 'new-pasS'],
      'Please fill old and new password same',
    ],
  ])('sends nothing for %s', async (_case, [currentpwd, newpwd1, newpwd2], toast) => {
    await changePassword(currentpwd, newpwd1, newpwd2);
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith(toast);
    http.expectNone(url('changepwd'));
  });

  it.each([
    ['the change', { data: { success: true } }, 'Successfully Changed Password..'],
    ['a wrong current password', { data: { success: false } }, 'Password is not correct'],
    ['a failure', null, 'Server error'],
  ])(
    'counts new passwords equal after trimming and sends them as typed; toasts %s',
    async (_case, body, toast) => {
      // The two new passwords differ only in outer spaces, so they count as equal; the request
      // then carries the first one with its leading space, and the current password with both of
      // its own.
      await changePassword(' old ', ' new-pass', 'new-pass ');
      const request = http.expectOne(url('changepwd'));
      expect(request.request.body).toEqual({ password: ' old ', npassword: ' new-pass' });
      // A null body stands for a connection that failed, as opposed to a server that answered with
      // a refusal.
      if (body) request.flush(body);
      else request.error(new ProgressEvent('error'));
      expect(globalprovider.getToastMessage).toHaveBeenCalledWith(toast);
    },
  );
});
