/*
 * Sends one user name, an e-mail address or a mobile number, to the server and shows what comes
 * back. A refusal stays on the page as a message and also appears as a toast, whereas success
 * clears that message, shows the reply and makes the home screen the root.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { GlobalService } from '../../core/feedback/global.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../core/account/user.service';
import { FORM_SCREEN_IMPORTS } from '../form-screen-imports';
import { ScreenNotices } from '../../shared/screen-notices';

/** Asks the server to recover the password of the account with this e-mail address or mobile number. */
@Component({
  selector: 'app-forgot-password',
  imports: [FORM_SCREEN_IMPORTS],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  private readonly nav = inject(NavigationService);
  private readonly userprovider = inject(UserService);
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();

  /**
   * Only presence and a length of at least six are checked here; whether the text is a real
   * address or number is left to the server.
   */
  protected readonly forgotPasswordForm = inject(NonNullableFormBuilder).group({
    user_name: ['', [Validators.required, Validators.minLength(6)]],
  });
  /** The server's message from the last refused request. */
  protected readonly messagefp = signal('');

  constructor() {
    addIcons({ 'lock-closed': lockClosed });
  }

  protected forgotPasswordFn(): void {
    if (this.forgotPasswordForm.invalid) {
      void this.globalprovider.getToastMessage('Please Fill corrent Information!!');
      return;
    }
    // Shown only after the form has passed, so an invalid form never raises the overlay.
    this.notices.show('crescent', 'please wait... validating credentials...');
    this.userprovider
      .userForgotPasswordDataLoad(this.forgotPasswordForm.controls.user_name.value)
      .subscribe({
        next: (reply) => {
          // A reply may lack a message; the empty string then stands in, which also leaves the
          // field message blank on a refusal.
          const message = reply.message ?? '';
          if (reply.success) {
            this.messagefp.set('');
            void this.notices.hide();
            void this.globalprovider.getToastMessageWithCloseButton(message);
            // Setting a new root, instead of pushing, leaves this form out of the way back.
            void this.nav.setRoot('HomeBusPage');
          } else {
            this.messagefp.set(message);
            void this.globalprovider.getToastMessage(message);
          }
        },
        // The error arrives as ready display text, not as an error object. messagefp is not
        // touched, so an earlier refusal stays visible after a failed request.
        error: (failure: string) => void this.globalprovider.getToastMessage(failure),
      });
  }
}
