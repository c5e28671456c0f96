/*
 * Logs staff in with one form that can take two rounds. The first sends email and password; if the
 * refusal asks for a second factor, the code field becomes required and the next submit sends it
 * too. A successful login starts the session and opens the first page.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StaffApiService } from '../core/api/staff-api.service';
import { readRefusal } from '../core/http/refusal';
import { SessionService } from '../core/session.service';
import { FieldErrorComponent } from '../shared/field-error.component';
import { readyToSend, showRefusal } from '../shared/server-errors';

/** The staff login: email and password, then the second factor's code where the account has one. */
@Component({
  selector: 'rc-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    FieldErrorComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly staffApi = inject(StaffApiService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  /**
   * The pattern accepts an empty code, so the form can be sent before a code is asked for.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
    code: ['', Validators.pattern(/^\d{6}$/)],
  });
  protected readonly askCode = signal(false);
  protected readonly message = signal<string | null>(null);
  protected readonly busy = signal(false);

  protected async submit(): Promise<void> {
    // The busy flag stops a second click from sending another login while one is running.
    if (!readyToSend(this.form) || this.busy()) return;
    const { email, password, code } = this.form.getRawValue();
    this.busy.set(true);
    this.message.set(null);
    try {
      // The code is added only once asked for and filled in; otherwise the request has no `code`
      // key at all.
      const session = await this.staffApi.login({
        email,
        password,
        ...(this.askCode() && code ? { code } : {}),
      });
      // Started before navigating, so the session is in place when the target route's guard runs.
      // A one-time password leads to the account page first.
      this.session.start(session);
      await this.router.navigateByUrl(session.mustChangePassword ? '/account' : '/schedules');
    } catch (error) {
      const refusal = readRefusal(error);
      // Only the first such refusal changes the form; a later one, after a wrong code, leaves the
      // validators and the touched state alone.
      if (refusal.secondFactor && !this.askCode()) {
        this.askCode.set(true);
        // The code field is new: its message waits until it is sent empty.
        this.form.controls.code.addValidators(Validators.required);
        // Adding a validator does not run it, so the control is checked again here.
        this.form.controls.code.updateValueAndValidity();
        this.form.controls.code.markAsUntouched();
      }
      this.message.set(showRefusal(this.form, error));
    } finally {
      // Runs after success and refusal alike, so the form can be sent again.
      this.busy.set(false);
    }
  }
}
