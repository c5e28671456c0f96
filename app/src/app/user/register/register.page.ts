/*
 * Takes a new user through two views of one screen, switched by `regOTPenable`. A valid form
 * requests a code for the mobile number, and a successful reply stores that code and opens the
 * verification view. Confirming compares the typed code here when the server disclosed it, then
 * sends the account request with the typed code included. A wrong code, found here or by the
 * server, keeps the verification view open; any other reply to the account request closes it.
 */
import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { GlobalService } from '../../core/feedback/global.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../core/account/user.service';
import { emailAddress } from '../../shared/email-address.validator';
import { numberPatternKeyCode } from '../../shared/key-filters';
import { PasswordFieldComponent } from '../../shared/password-field/password-field.component';
import { LengthMessagesComponent } from '../../shared/length-messages/length-messages.component';
import { FORM_SCREEN_IMPORTS } from '../form-screen-imports';
import { PASSWORD_RULES } from '../password-rules';
import { otpMatches } from './otp-match';
import { ScreenNotices } from '../../shared/screen-notices';

const INVALID_OTP = 'You are entered an invalid OTP number';

/**
 * Registration: the form, then the one-time code sent to the mobile number. The account is made
 * but not logged in.
 */
@Component({
  selector: 'app-register',
  imports: [FORM_SCREEN_IMPORTS, IonCheckbox, LengthMessagesComponent, PasswordFieldComponent],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly nav = inject(NavigationService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  /**
   * Must stay above `regForm`: fields initialise in order, and the form reads `checkEmail` and
   * `checkMobile` from this one.
   */
  protected readonly userprovider = inject(UserService);
  /**
   * A template reaches only members of its class, so the imported key filter is held as a field.
   */
  protected readonly numberPatternKeyCode = numberPatternKeyCode;

  /**
   * Angular starts an async validator only once the same control's synchronous ones pass, so an
   * empty or malformed e-mail address is not sent to `checkEmail`. While a check runs, the form's
   * status is pending, neither valid nor invalid.
   */
  protected readonly regForm = inject(NonNullableFormBuilder).group({
    email: [
      '',
      {
        validators: [Validators.required, emailAddress],
        asyncValidators: [this.userprovider.checkEmail],
      },
    ],
    password: ['', PASSWORD_RULES],
    fullname: [
      '',
      [Validators.required, Validators.minLength(4), Validators.pattern(/^[a-zA-Z ]*$/)],
    ],
    mobile: [
      '',
      {
        validators: [Validators.required, Validators.maxLength(10)],
        asyncValidators: [this.userprovider.checkMobile],
      },
    ],
    termsconds: [false, Validators.requiredTrue],
  });
  /** false: the form view; true: the verification view. */
  protected readonly regOTPenable = signal(false);
  /** The code of the last sent message; empty when the server keeps it to itself (it then checks it). */
  private regServerOTPnumber: string | number = '';
  /**
   * Kept outside `regForm`, so an empty code does not make the form invalid.
   */
  protected readonly regUserOTPnumber = new FormControl('', { nonNullable: true });
  protected readonly regOTPValidationError = signal(false);

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
    // The server checks of the e-mail address and the mobile number complete outside any event.
    const view = inject(ChangeDetectorRef);
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made during construction.
    this.regForm.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => view.markForCheck());
  }

  protected signUpFn(): void {
    // Testing `!valid` rather than `invalid` also stops a form whose server checks are still
    // running.
    if (!this.regForm.valid) {
      void this.globalprovider.getToastMessage('validation fields required');
      return;
    }
    this.sendOtpFn();
  }

  protected sendOtpFn(): void {
    this.notices.show('crescent', 'please wait... We are sending otp to your mobile number.');
    this.userprovider.userSendOtpDataLoad(this.regForm.controls.mobile.value.trim()).subscribe({
      next: (reply) => {
        if (!reply.success) {
          void this.globalprovider.getToastMessage(
            reply.message || 'Could not send the OTP. Please try again.',
          );
          return;
        }
        // Each successful send replaces the earlier code, so only the latest one matches. `??`
        // keeps a numeric 0 as a code, where `||` would turn it into "no code disclosed".
        this.regServerOTPnumber = reply.mobileotp ?? '';
        this.regOTPenable.set(true);
        void this.notices.hide();
      },
      error: (failure: string) => void this.globalprovider.getToastMessage(failure),
    });
  }

  /**
   * An empty `sent` means there is nothing to compare with, so the typed code goes straight to the
   * server. Otherwise a mismatch ends here without a request. If the server sent the number 123,
   * typing "0123" passes because it reads as 123; if it sent the text "0123", typing "123" is
   * refused.
   */
  protected confirmFn(): void {
    const sent = this.regServerOTPnumber;
    if (sent !== '' && !otpMatches(this.regUserOTPnumber.value, sent)) {
      this.refuseCode();
      return;
    }
    this.regOTPValidationError.set(false);
    this.createAccount();
  }

  private createAccount(): void {
    this.notices.show('crescent', 'please wait... registration is processing');
    const { email, password, fullname, mobile } = this.regForm.getRawValue();
    this.userprovider
      .userSignUpDataLoad({
        reg_user_name: email,
        reg_password: password,
        reg_full_name: fullname,
        reg_mobile: mobile,
        reg_otp: this.regUserOTPnumber.value,
      })
      .subscribe({
        next: (reply) => {
          // The server's own check of the code: the verification view stays for another try.
          if (reply.otpInvalid) {
            this.refuseCode();
            return;
          }
          // Reached for every reply that does not reject the code, so a registration refused for
          // another reason returns to the form view, with its values still in `regForm`.
          this.regOTPenable.set(false);
          // Both parts must hold: `success` with any other message text counts as a failure.
          if (reply.success && reply.message === 'success') {
            void this.notices.hide();
            void this.globalprovider.getToastMessage('Successfully Registered... Please Login..');
            void this.nav.setRoot('HomeBusPage');
          } else {
            void this.globalprovider.getToastMessage('Server Error');
          }
        },
        error: (failure: string) => void this.globalprovider.getToastMessage(failure),
      });
  }

  /**
   * Shared by the local comparison and the server's verdict. It leaves `regOTPenable` alone, and
   * the error flag stays set until a later code passes the check in `confirmFn`.
   */
  private refuseCode(): void {
    void this.globalprovider.getToastMessage(INVALID_OTP);
    this.regOTPValidationError.set(true);
  }

  protected gotoTermsConditionsPage(): void {
    void this.nav.push('TermsConditionsPage');
  }
}
