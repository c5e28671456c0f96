/*
 * Lets staff change their own password and switch the second factor on or off. Each action clears
 * its old message, calls StaffApiService and turns a failure into text through showRefusal.
 * Password and second factor have separate forms and messages, so an error in one does not show in
 * the other. Switching the factor on takes two calls: startTotp fetches the secret, confirmTotp
 * proves it with a code.
 */
import { Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  NonNullableFormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { StaffApiService } from '../core/api/staff-api.service';
import { SessionService } from '../core/session.service';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';

/**
 * Compares with the sibling control through the parent group; the `?.` covers a control not yet in
 * a group. The error's value is the message text itself.
 */
const sameAsNew = (control: AbstractControl): ValidationErrors | null =>
  control.value === control.parent?.get('newPassword')?.value
    ? null
    : { server: 'The two new passwords differ.' };

/** The own account: the password (which a one-time password must be changed first) and the second factor. */
@Component({
  selector: 'rc-account',
  imports: [ReactiveFormsModule, IonContent, IonButton, FieldErrorComponent, PageHeaderComponent],
  templateUrl: './account.page.html',
})
export class AccountPage {
  private readonly staffApi = inject(StaffApiService);
  private readonly router = inject(Router);
  protected readonly session = inject(SessionService);
  private readonly fb = inject(NonNullableFormBuilder);

  protected readonly passwordForm = this.fb.group({
    password: ['', Validators.required],
    newPassword: ['', [Validators.required, Validators.minLength(10)]],
    repeat: ['', [Validators.required, sameAsNew]],
  });
  protected readonly codeForm = this.fb.group({
    code: ['', [Validators.required, Validators.pattern(/^\d{6}$/)]],
  });
  protected readonly passwordMessage = signal<string | null>(null);
  protected readonly passwordSaved = signal(false);
  /**
   * Set between starting the second factor and confirming it, null otherwise.
   */
  protected readonly totp = signal<{ secret: string; uri: string } | null>(null);
  protected readonly totpMessage = signal<string | null>(null);
  protected readonly totpDone = signal<string | null>(null);

  protected async changePassword(): Promise<void> {
    // A control's validators run when that control changes, not its sibling. If both fields held
    // the same password and the new one was edited afterwards, `repeat` would still count as valid
    // without this line.
    this.passwordForm.controls.repeat.updateValueAndValidity();
    if (!readyToSend(this.passwordForm)) return;
    // `repeat` serves only the comparison and is not sent.
    const { password, newPassword } = this.passwordForm.getRawValue();
    this.passwordMessage.set(null);
    try {
      await this.staffApi.changePassword({ password, newPassword });
      // Read before the session is told of the change, so it keeps the state the user arrived
      // with. A forced change goes on to the schedules; a voluntary one stays here with the saved
      // notice.
      const first = this.session.mustChangePassword();
      this.session.passwordChanged();
      this.passwordForm.reset();
      this.passwordSaved.set(true);
      if (first) await this.router.navigateByUrl('/schedules');
    } catch (error) {
      this.passwordMessage.set(showRefusal(this.passwordForm, error));
    }
  }

  protected async startTotp(): Promise<void> {
    this.totpMessage.set(null);
    try {
      this.totp.set(await this.staffApi.startTotp());
    } catch (error) {
      this.totpMessage.set(showRefusal(this.codeForm, error));
    }
  }

  protected async confirmTotp(): Promise<void> {
    if (!readyToSend(this.codeForm)) return;
    this.totpMessage.set(null);
    try {
      await this.staffApi.confirmTotp(this.codeForm.getRawValue().code);
      // Reached only once the server has accepted the code. A wrong code jumps to the catch and
      // leaves the secret in place for another try.
      this.totp.set(null);
      this.codeForm.reset();
      this.totpDone.set('The second factor is on: the login asks for its code from now on.');
    } catch (error) {
      this.totpMessage.set(showRefusal(this.codeForm, error));
    }
  }

  protected async removeTotp(): Promise<void> {
    this.totpMessage.set(null);
    try {
      await this.staffApi.removeTotp();
      this.totpDone.set('The second factor is off.');
    } catch (error) {
      // This action has no form of its own, so its refusal is read against the code form and shown
      // in the shared second-factor message.
      this.totpMessage.set(showRefusal(this.codeForm, error));
    }
  }
}
