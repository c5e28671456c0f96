/*
 * Asks for the sales of one schedule on one date and either shows them or hands the passengers
 * over as a CSV file. Both actions take the schedule and the date from the same form and put a
 * failure into `message`.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SalesApi } from '../core/api/profile-sales-api';
import type { Sales } from '../core/api/operator-records';
import { readRefusal } from '../core/http/refusal';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';

/** One schedule on one date: seats sold, held and free, the revenue, and who travels, also as a CSV file. */
@Component({
  selector: 'rc-sales',
  imports: [ReactiveFormsModule, IonContent, IonButton, FieldErrorComponent, PageHeaderComponent],
  templateUrl: './sales.page.html',
})
export class SalesPage {
  private readonly api = inject(SalesApi);
  /**
   * The schedule id is kept as text and must be digits only, so "12a" and "-3" are stopped before
   * `show` turns the text into a number.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    scheduleId: ['', [Validators.required, Validators.pattern(/^\d+$/)]],
    doj: ['', Validators.required],
  });
  protected readonly sales = signal<Sales | null>(null);
  protected readonly message = signal<string | null>(null);

  protected async show(): Promise<void> {
    if (!readyToSend(this.form)) return;
    const { scheduleId, doj } = this.form.getRawValue();
    this.message.set(null);
    try {
      this.sales.set(await this.api.get(Number(scheduleId), doj));
    } catch (error) {
      // Without this the figures of the schedule shown before would stay on screen under the
      // refusal of another.
      this.sales.set(null);
      this.message.set(showRefusal(this.form, error));
    }
  }

  protected async download(): Promise<void> {
    const { scheduleId, doj } = this.form.getRawValue();
    try {
      const file = await this.api.csv(Number(scheduleId), doj);
      // A link that is never added to the page carries the file name: schedule 42 on 2027-03-31 is
      // saved as `passengers-42-2027-03-31.csv`.
      const link = document.createElement('a');
      link.href = URL.createObjectURL(file);
      link.download = `passengers-${scheduleId}-${doj}.csv`;
      link.click();
      // The object URL keeps the file in memory until it is revoked or the document goes away.
      URL.revokeObjectURL(link.href);
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }
}
