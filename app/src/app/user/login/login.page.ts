import { Component, DestroyRef, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { SERVER_BUSY } from '../../core/http/failure-text';
import { GlobalService } from '../../core/feedback/global.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../core/account/user.service';
import { BackButton } from '../../platform/back-button';
import { emailAddress } from '../../shared/email-address.validator';
import { PasswordFieldComponent } from '../../shared/password-field/password-field.component';
import { FORM_SCREEN_IMPORTS } from '../form-screen-imports';
import { PASSWORD_RULES } from '../password-rules';
import { ScreenNotices } from '../../shared/screen-notices';

/**
 * The login form: the user name is the account's e-mail address. A login opened from the passenger or payment screen
 * goes back to it; any other ends on the home screen.
 */
@Component({
  selector: 'app-login',
  imports: [FORM_SCREEN_IMPORTS, PasswordFieldComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly nav = inject(NavigationService);
  private readonly backButton = inject(BackButton);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly userprovider = inject(UserService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  private readonly returnTo = this.nav.params<'LoginPage'>().returnTo;
  private withdrawBackAction: (() => void) | null = null;

  protected readonly loginForm = inject(NonNullableFormBuilder).group({
    user_name: ['', [Validators.required, emailAddress]],
    password: ['', PASSWORD_RULES],
  });

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
    inject(DestroyRef).onDestroy(() => this.ionViewWillLeave());
  }

  /** While shown, the back button only goes back: it never offers to leave the app from here. */
  ionViewWillEnter(): void {
    this.withdrawBackAction ??= this.backButton.register(() => {
      if (this.routerOutlet?.canGoBack()) void this.nav.pop();
    });
  }

  ionViewWillLeave(): void {
    this.withdrawBackAction?.();
    this.withdrawBackAction = null;
  }

  protected loginFn(): void {
    if (this.loginForm.invalid) {
      void this.globalprovider.getToastMessage('Please Fill corrent Information!!');
      return;
    }
    this.notices.show('crescent', 'please wait... while logging');
    this.userprovider.userLoginDataLoad(this.loginForm.getRawValue()).subscribe({
      next: (reply) => {
        if (!reply.success) {
          void this.globalprovider.getToastMessage('Invalid Credentials..!!');
          return;
        }
        this.userprovider.login(reply.user ?? {});
        void this.notices.hide();
        void this.globalprovider.getToastMessage('Your are successfully Logged In');
        // From a booking screen, back to it with the seats, names and contact as they were.
        if (this.returnTo) void this.nav.backTo(this.returnTo);
        else void this.nav.setRoot('HomeBusPage');
      },
      // A busy server checked no password: saying so keeps the user from doubting the right one.
      error: (failure: string) =>
        void this.globalprovider.getToastMessage(
          failure === SERVER_BUSY ? failure : 'server Error...Please Login again..!!',
        ),
    });
  }

  protected gotoForgotPasswordPage(): void {
    void this.nav.push('ForgotPasswordPage');
  }
}
