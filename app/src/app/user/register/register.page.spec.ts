import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { apiBaseUrl } from '../../core/settings/app-settings';
import { configureAccountPageTesting } from '../../testing/account-page-testing';
import { createPage, loaderStub } from '../../testing/page-testing';
import { RegisterPage } from './register.page';

type Page = {
  regForm: FormGroup;
  regOTPenable(): boolean;
  regUserOTPnumber: FormControl<string>;
  regOTPValidationError(): boolean;
  signUpFn(): void;
  sendOtpFn(): void;
  confirmFn(): void;
};

const filled = {
  email: 'asha@example.in',
  password: 'pass1',
  fullname: 'Asha Verma',
  mobile: '9876543210',
  termsconds: true,
};

describe('RegisterPage', () => {
  let http: HttpTestingController;
  let page: Page;
  const nav = { push: vi.fn(), setRoot: vi.fn() };
  const globalprovider = { ...loaderStub(), getToastMessage: vi.fn() };
  const url = (path: string) => apiBaseUrl('user') + path;
  const toasts = () => globalprovider.getToastMessage.mock.calls.map(([text]) => text);

  beforeEach(() => {
    vi.clearAllMocks();
    ({ http } = configureAccountPageTesting(nav, globalprovider, [
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ]));
    page = createPage<Page>(RegisterPage);
  });

  afterEach(() => http.verify());

  /** Fills the form; the server checks of the e-mail address and the mobile number answer as given. */
  function fill(free = { email: true, mobile: true }): void {
    page.regForm.setValue(filled);
    const checks = http.match(url('checkuser'));
    expect(checks.map((check) => check.request.body)).toEqual([
      { value: filled.email, flag: 1 },
      { value: filled.mobile, flag: 2 },
    ]);
    checks[0].flush({ data: { success: free.email } });
    checks[1].flush({ data: { success: free.mobile } });
  }

  function sendCode(answer: object): void {
    page.signUpFn();
    const request = http.expectOne(url('sendotp'));
    expect(request.request.body).toEqual({ mobile: filled.mobile });
    request.flush({ data: answer });
  }

  it('sends no code while a server check is pending or has found the address in use', () => {
    page.regForm.setValue(filled);
    page.signUpFn();
    expect(toasts()).toEqual(['validation fields required']);
    http.match(url('checkuser')).forEach((check) => check.flush({ data: { success: false } }));
    expect(page.regForm.controls['email'].hasError('emailuse')).toBe(true);
    page.signUpFn();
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
  ])('tells why no code was sent: %s', (_case, answer, toast) => {
    fill();
    sendCode(answer);
    expect(toasts()).toEqual([toast]);
    expect(page.regOTPenable()).toBe(false);
  });

  it('compares the code it was sent, keeps a wrong one through a resend, and registers with the right one', () => {
    fill();
    sendCode({ success: true, mobileotp: 48291 });
    expect(page.regOTPenable()).toBe(true);

    page.regUserOTPnumber.setValue('48292');
    page.confirmFn();
    expect(toasts()).toEqual(['You are entered an invalid OTP number']);
    expect(page.regOTPValidationError()).toBe(true);
    http.expectNone(url('insertusers'));

    page.sendOtpFn();
    http.expectOne(url('sendotp')).flush({ data: { success: true, mobileotp: 48291 } });
    expect(page.regUserOTPnumber.value).toBe('48292');
    expect(page.regOTPValidationError()).toBe(true);

    page.regUserOTPnumber.setValue('048291');
    page.confirmFn();
    expect(page.regOTPValidationError()).toBe(false);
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

  it('leaves the code to the server when it was not handed back', () => {
    fill();
    sendCode({ success: true });
    page.regUserOTPnumber.setValue('111111');

    page.confirmFn();
    http
      .expectOne(
        (request) => request.url === url('insertusers') && request.body.reg_otp === '111111',
      )
      .flush({ data: { success: false, otpInvalid: true, message: 'The code is wrong.' } });
    expect(toasts()).toEqual(['You are entered an invalid OTP number']);
    expect(page.regOTPValidationError()).toBe(true);
    expect(page.regOTPenable()).toBe(true);

    page.confirmFn();
    http.expectOne(url('insertusers')).error(new ProgressEvent('error'));
    expect(toasts().at(-1)).toBe('Server error');
    expect(page.regOTPenable()).toBe(true);

    page.confirmFn();
    http
      .expectOne(url('insertusers'))
      .flush({ data: { success: false, message: 'Please fill in every field correctly.' } });
    expect(toasts().at(-1)).toBe('Server Error');
    expect(page.regOTPenable()).toBe(false);
    expect(page.regForm.value).toEqual(filled);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});
