/*
 * Loads the staff list whenever the page is entered, and adds or changes members through the API
 * service. An add fetches the whole list again, while a change swaps in the one record the server
 * answers and fetches the list only after a failure. Failures of the form and of the list go to
 * separate signals, so neither overwrites the other.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { StaffApiService } from '../core/api/staff-api.service';
import type { StaffMember, StaffRole } from '../core/api/operator-records';
import { readRefusal } from '../core/http/refusal';
import { SessionService } from '../core/session.service';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';

/** The owner's screen of the operator's staff: who has which role, a new member, an account turned off. */
@Component({
  selector: 'rc-staff',
  imports: [ReactiveFormsModule, IonContent, IonButton, FieldErrorComponent, PageHeaderComponent],
  templateUrl: './staff.page.html',
})
export class StaffPage {
  private readonly api = inject(StaffApiService);
  protected readonly session = inject(SessionService);
  protected readonly roles: readonly StaffRole[] = ['owner', 'manager', 'conductor'];
  protected readonly members = signal<StaffMember[]>([]);
  /**
   * Non-nullable controls reset to these starting values, not to null: after an add the texts are
   * empty again and the role is back to manager.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
    name: ['', Validators.required],
    role: ['manager' as StaffRole],
  });
  protected readonly message = signal<string | null>(null);
  protected readonly listMessage = signal<string | null>(null);
  /** The one-time password of the member just added: shown once, to hand over. */
  protected readonly added = signal<{ email: string; oneTimePassword: string } | null>(null);

  /**
   * Ionic keeps a page alive in its navigation stack, so this hook, unlike ngOnInit, runs on every
   * entry and refreshes the rows.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  protected async add(): Promise<void> {
    if (!readyToSend(this.form)) return;
    this.message.set(null);
    // Cleared before the request, so a failed add does not leave an earlier member's password on
    // the screen.
    this.added.set(null);
    try {
      const { staff, oneTimePassword } = await this.api.addStaff(this.form.getRawValue());
      this.added.set({ email: staff.email, oneTimePassword });
      this.form.reset();
      // load catches its own failure, so a list that cannot be fetched is not reported as a failed
      // add, and the password set above stays visible.
      await this.load();
    } catch (error) {
      this.message.set(showRefusal(this.form, error));
    }
  }

  protected async change(
    member: StaffMember,
    change: { role?: StaffRole; disabled?: boolean },
  ): Promise<void> {
    this.listMessage.set(null);
    try {
      const changed = await this.api.changeStaff(member.id, change);
      // Builds a new array, since a signal compares by reference and would not notify on a row
      // changed in place. An id that is not in the list changes nothing.
      this.members.update((all) => all.map((m) => (m.id === changed.id ? changed : m)));
    } catch (error) {
      this.listMessage.set(readRefusal(error).message);
      await this.load();
    }
  }

  /**
   * Does not reject, which lets callers await or ignore it freely. On failure the rows already
   * shown stay.
   */
  private async load(): Promise<void> {
    try {
      this.members.set((await this.api.staff()).items);
    } catch (error) {
      this.listMessage.set(readRefusal(error).message);
    }
  }
}
