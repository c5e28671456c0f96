/*
 * Loads the operator's profile together with the policies it can choose from, and sends the whole
 * form back on save. Each entry to the page fills the form from the server again, so unsaved
 * typing is replaced once both requests succeed. `message` and `saved` carry the outcome of the
 * last save to the template, which shows each only while it is set.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PoliciesApi } from '../core/api/inventory-apis';
import type { Policy } from '../core/api/operator-records';
import { ProfileApi } from '../core/api/profile-sales-api';
import { readRefusal } from '../core/http/refusal';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';

/** The operator's name as travellers see it, its contact and its GSTIN. */
@Component({
  selector: 'rc-profile',
  imports: [ReactiveFormsModule, IonContent, IonButton, FieldErrorComponent, PageHeaderComponent],
  template: `<rc-page-header title="Operator profile" />
    <ion-content>
      <form class="screen" [formGroup]="form" (ngSubmit)="save()">
        @if (message(); as text) {
          <p class="form-message" role="alert">{{ text }}</p>
        }
        @if (saved()) {
          <p class="form-saved" role="status">The profile is saved.</p>
        }
        <div class="grid">
          <label class="field">
            <span>Name</span>
            <input formControlName="name" />
            <rc-field-error [control]="form.controls.name" />
          </label>
          <label class="field">
            <span>Contact</span>
            <input formControlName="contact" />
            <rc-field-error [control]="form.controls.contact" />
          </label>
          <label class="field">
            <span>GSTIN</span>
            <input formControlName="gstin" maxlength="15" />
            <rc-field-error [control]="form.controls.gstin" />
          </label>
          <label class="field">
            <span>Cancellation policy of its sales</span>
            <select formControlName="cancellationPolicyId">
              @for (policy of policies(); track policy.id) {
                <option [ngValue]="policy.id">{{ policy.name }}</option>
              }
            </select>
            <rc-field-error [control]="form.controls.cancellationPolicyId" />
          </label>
        </div>
        <ion-button type="submit">Save</ion-button>
      </form>
    </ion-content>`,
})
export class ProfilePage {
  private readonly api = inject(ProfileApi);
  private readonly policiesApi = inject(PoliciesApi);
  /**
   * An empty GSTIN passes, otherwise it takes exactly 15 digits or capitals: 14 characters or one
   * small letter fail. The select binds its options with `[ngValue]`, so `cancellationPolicyId`
   * stays a number and the raw value can be sent without conversion.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    contact: [''],
    gstin: ['', Validators.pattern(/^$|^[0-9A-Z]{15}$/)],
    cancellationPolicyId: [0],
  });
  protected readonly policies = signal<Policy[]>([]);
  protected readonly message = signal<string | null>(null);
  protected readonly saved = signal(false);

  async ionViewWillEnter(): Promise<void> {
    try {
      // The two requests run side by side, and if either fails neither result is used: the choices
      // and the form stay as they were.
      const [profile, policies] = await Promise.all([
        this.api.get(),
        this.policiesApi.list({ page: 1, pageSize: 100 }),
      ]);
      this.policies.set(policies.items);
      // `setValue` throws unless it gets a value for exactly the controls the form has, so a
      // control added to the form needs its line here too.
      this.form.setValue({
        name: profile.name,
        contact: profile.contact,
        gstin: profile.gstin,
        cancellationPolicyId: profile.cancellationPolicyId,
      });
    } catch (error) {
      // A failed load is not about something typed, so its message is shown whole rather than
      // placed on fields.
      this.message.set(readRefusal(error).message);
    }
  }

  protected async save(): Promise<void> {
    if (!readyToSend(this.form)) return;
    this.message.set(null);
    // Cleared before the request, so that the notice of an earlier save does not stand beside a
    // new refusal.
    this.saved.set(false);
    try {
      await this.api.update(this.form.getRawValue());
      this.saved.set(true);
    } catch (error) {
      // Null when the fields show the whole refusal, which keeps the message above the form
      // hidden.
      this.message.set(showRefusal(this.form, error));
    }
  }
}
