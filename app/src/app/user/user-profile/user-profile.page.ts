/*
 * Shows the logged-in user's account and lets the password be changed in a section that folds
 * open. UserService supplies the user details, the wallet refresh and the password request, while
 * GlobalService shows the outcome as a toast. Entering the screen checks for a user id before
 * anything is refreshed. The password form is checked here first, and only a valid one with
 * matching new passwords is sent.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { GlobalService } from '../../core/feedback/global.service';
import { UserService } from '../../core/account/user.service';
import { walletSystem } from '../../core/settings/features';
import { PasswordFieldComponent } from '../../shared/password-field/password-field.component';
import { FORM_SCREEN_IMPORTS } from '../form-screen-imports';
import { PASSWORD_RULES } from '../password-rules';
import { ScreenNotices } from '../../shared/screen-notices';

/** The logged-in user's account: who it is, the wallet balance fresh from the server, the password change. */
@Component({
  selector: 'app-user-profile',
  imports: [FORM_SCREEN_IMPORTS, PasswordFieldComponent],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
})
export class UserProfilePage {
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  protected readonly userprovider = inject(UserService);
  protected readonly walletSystem = walletSystem;

  protected readonly isChangePassword = signal(false);
  protected readonly showIcon = signal<'arrow-up' | 'arrow-down'>('arrow-up');
  protected readonly changePasswordForm = inject(NonNullableFormBuilder).group({
    currentpwd: ['', PASSWORD_RULES],
    newpwd1: ['', PASSWORD_RULES],
    newpwd2: ['', PASSWORD_RULES],
  });
  /**
   * Each name equals a control name in changePasswordForm, and `as const` keeps the names as
   * literal types. A control renamed in one place has to be renamed in the other.
   */
  protected readonly passwordFields = [
    { name: 'currentpwd', label: 'Current Password' },
    { name: 'newpwd1', label: 'New Password' },
    { name: 'newpwd2', label: 'Re-Enter Password' },
  ] as const;

  constructor() {
    // Icons used by name have to be registered first; these keys are the two strings showIcon can
    // hold.
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown });
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again, which the constructor
   * would miss. Without a user id it stops before the wallet request.
   */
  ionViewWillEnter(): void {
    const { userID } = this.userprovider.userDetails();
    if (userID === '' || userID == null) {
      void this.globalprovider.getToastMessage('Please Log In..');
      return;
    }
    if (walletSystem) this.userprovider.refreshProfileWallet();
  }

  protected toggleChangePassword(): void {
    this.isChangePassword.update((shown) => !shown);
    // Read after the flip: opening the section turns false into true, so the arrow becomes
    // 'arrow-down'.
    this.showIcon.set(this.isChangePassword() ? 'arrow-down' : 'arrow-up');
  }

  protected changePasswordFn(): void {
    if (this.changePasswordForm.invalid) {
      void this.globalprovider.getToastMessage('Validation is Required..');
      return;
    }
    const { currentpwd, newpwd1, newpwd2 } = this.changePasswordForm.getRawValue();
    if (newpwd1.trim() !== newpwd2.trim()) {
      void this.globalprovider.getToastMessage('Please fill old and new password same');
      return;
    }
    this.notices.show('crescent', 'please wait');
    this.userprovider
      .userChangePasswordDataLoad({ password: currentpwd, npassword: newpwd1 })
      .subscribe({
        // An answered request can still be a refusal, so `success` picks the text; the error
        // branch shows the failure string itself.
        next: (reply) =>
          void this.globalprovider.getToastMessage(
            reply.success ? 'Successfully Changed Password..' : 'Password is not correct',
          ),
        error: (failure: string) => void this.globalprovider.getToastMessage(failure),
      });
  }
}
