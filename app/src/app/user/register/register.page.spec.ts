/*
 * Drives the rendered registration page by its labels and buttons, while HttpTestingController
 * stands in for the server and mocks record toasts and navigation. The usual path is fill, which
 * types the form and answers the two checkuser requests, then sendCode, then enterCode and
 * Confirm. That order matters: the form is not valid until both checks are answered, so an earlier
 * sign-up requests no code. Page and HTTP controller are new for each test, while the mocks are
 * shared and cleared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { PageScreen, loaderStub, openPage } from '../../testing/page-testing';
import { RegisterPage } from './register.page';

const filled = {
  email: 'asha@example.in',
  password: 'pass1',
  fullname: 'Asha Verma',
  mobile: '9876543210',
  termsconds: true,
};

describe('RegisterPage', () => {
  let http: HttpTestingController;
  let screen: PageScreen<RegisterPage>;
  const nav = { push: vi.fn(), setRoot: vi.fn() };
  const globalprovider = { ...loaderStub(), getToastMessage: vi.fn() };
  const url = (path: string) => apiBaseUrl('user') + path;
  // The text of each toast since the mocks were last cleared, oldest first, so a comparison with a
  // full list also proves that no other toast was shown.
  const toasts = () => globalprovider.getToastMessage.mock.calls.map(([text]) => text);

  const title = () => screen.texts('ion-title')[0];
  const messages = () => screen.texts('.field-message');
  const signUp = () => screen.submit();
  const button = (text: string) => screen.click(screen.named('ion-button', text));
  const enterCode = (code: string) => screen.type(screen.field('Enter OTP'), code);

  async function typeForm(): Promise<void> {
    await screen.type(screen.field('Email address'), filled.email);
    await screen.type(screen.field('Password'), filled.password);
    await screen.type(screen.field('Full Name'), filled.fullname);
    await screen.type(screen.field('Mobile Number'), filled.mobile);
    const terms = screen.one<HTMLIonCheckboxElement>('ion-checkbox');
    terms.checked = filled.termsconds;
    // Setting checked from code fires no ionChange in Ionic, so the event is sent by hand;
    // otherwise termsconds would stay false and the form could never become valid.
    terms.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await screen.settle();
  }

  beforeEach(async () => {
    // The mocks are created once for the whole suite, so without this the toasts of one test would
    // show up in the next.
    vi.clearAllMocks();
    ({ http } = configureAccountPageTesting(nav, globalprovider));
    screen = await openPage(RegisterPage);
  });

  // Fails a test that leaves a request it never expected or matched.
  afterEach(() => http.verify());

  /** Fills the form; the server checks of the e-mail address and the mobile number answer as given. */
  async function fill(free = { email: true, mobile: true }): Promise<void> {
    await typeForm();
    // Comparing the whole list shows that each field caused exactly one check, and fixes the order
    // that the two indexed answers below depend on: address first, number second.
    const checks = http.match(url('checkuser'));
    expect(checks.map((check) => check.request.body)).toEqual([
      { value: filled.email, flag: 1 },
      { value: filled.mobile, flag: 2 },
    ]);
    // In a checkuser answer, success true means the value is still free; false makes the field
    // invalid.
    checks[0].flush({ data: { success: free.email } });
    checks[1].flush({ data: { success: free.mobile } });
    await screen.settle();
  }

  // Needs a form that is already valid, as fill leaves it; otherwise signUp only shows a toast and
  // expectOne finds no request.
  async function sendCode(answer: object): Promise<void> {
    await signUp();
    const request = http.expectOne(url('sendotp'));
    expect(request.request.body).toEqual({ mobile: filled.mobile });
    request.flush({ data: answer });
    await screen.settle();
  }

  it('sends no code while a server check is pending or has found the address in use', async () => {
    await typeForm();
    // Both checks are still unanswered here, so the form is pending: not valid, though not invalid
    // either.
    await signUp();
    expect(toasts()).toEqual(['validation fields required']);
    http.match(url('checkuser')).forEach((check) => check.flush({ data: { success: false } }));
    await screen.settle();
    expect(messages()).toContain('This email is already used !!!');
    await signUp();
    expect(toasts()).toEqual(['validation fields required', 'validation fields required']);
    http.expectNone(url('sendotp'));
  });

  it.each([
    [
      'its message',
      { success: false, message: 'Too many codes were sent.' },
      'Too many codes were sent.',
    ],
    ['a fixed text without one', { success: false }, 'Could not send the OTP. Please try again.'],
  ])('tells why no code was sent: %s', async (_case, answer, toast) => {
    await fill();
    await sendCode(answer);
    expect(toasts()).toEqual([toast]);
    expect(title()).toBe('Sign Up');
  });

  it('compares the code it was sent, keeps a wrong one through a resend, and registers with the right one', async () => {
    await fill();
    // The number 48291 stands for the code 048291 whose leading zero was lost, which is why the
    // right entry further down has six digits and the sent value five.
    await sendCode({ success: true, mobileotp: 48291 });
    expect(title()).toBe('Verification');

    await enterCode('48292');
    await button('Confirm');
    expect(toasts()).toEqual(['You are entered an invalid OTP number']);
    expect(messages()).toEqual(['otp not matched...']);
    // The page itself refuses the wrong code, so the server is never asked to create an account
    // with it.
    http.expectNone(url('insertusers'));

    await button('Resend OTP');
    http.expectOne(url('sendotp')).flush({ data: { success: true, mobileotp: 48291 } });
    await screen.settle();
    expect(screen.field('Enter OTP').value).toBe('48292');
    expect(messages()).toEqual(['otp not matched...']);

    // Number('048291') is 48291, so the code matches, yet the request must carry the text as
    // typed, zero included.
    await enterCode('048291');
    await button('Confirm');
    expect(messages()).toEqual([]);
    const create = http.expectOne(url('insertusers'));
    expect(create.request.body).toEqual({
      reg_user_name: filled.email,
      reg_password: filled.password,
      reg_full_name: filled.fullname,
      reg_mobile: filled.mobile,
      reg_otp: '048291',
    });
    create.flush({ data: { success: true, message: 'success' } });
    expect(toasts()).toContain('Successfully Registered... Please Login..');
    expect(nav.setRoot).toHaveBeenCalledWith('HomeBusPage');
  });

  it('leaves the code to the server when it was not handed back', async () => {
    await fill();
    // Without mobileotp the page has nothing to compare, so any typed code goes on to insertusers
    // and the server's answer decides.
    await sendCode({ success: true });
    await enterCode('111111');

    await button('Confirm');
    http
      .expectOne(
        (request) => request.url === url('insertusers') && request.body.reg_otp === '111111',
      )
      .flush({ data: { success: false, otpInvalid: true, message: 'The code is wrong.' } });
    await screen.settle();
    expect(toasts()).toEqual(['You are entered an invalid OTP number']);
    expect(messages()).toEqual(['otp not matched...']);
    expect(title()).toBe('Verification');

    // A failed request, unlike a refusal by the server, leaves the verification view open, so the
    // same code can simply be confirmed again.
    await button('Confirm');
    http.expectOne(url('insertusers')).error(new ProgressEvent('error'));
    await screen.settle();
    expect(toasts().at(-1)).toBe('Server error');
    expect(title()).toBe('Verification');

    // A refusal without otpInvalid is not about the code, so the page returns to the form, where
    // the fields can be corrected.
    await button('Confirm');
    http
      .expectOne(url('insertusers'))
      .flush({ data: { success: false, message: 'Please fill in every field correctly.' } });
    await screen.settle();
    expect(toasts().at(-1)).toBe('Server Error');
    expect(title()).toBe('Sign Up');
    // The form drawn again has the server check the address and the number again.
    expect(http.match(url('checkuser')).length).toBeGreaterThan(0);
    // Only the view was swapped; the form group lives on in the page, so the typed values and the
    // ticked box must reappear.
    expect(
      ['Email address', 'Password', 'Full Name', 'Mobile Number'].map(
        (label) => screen.field(label).value,
      ),
    ).toEqual([filled.email, filled.password, filled.fullname, filled.mobile]);
    expect(screen.one<HTMLIonCheckboxElement>('ion-checkbox').checked).toBe(true);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
