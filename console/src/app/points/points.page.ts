/*
 * Lists the boarding and dropping points page by page and edits them through one form that serves
 * both adding and changing. The editing signal decides which: edit fills the form from a point or
 * empties it for a new one, and save reads the signal to choose between update and create. After a
 * save the form returns to adding and the list is loaded again.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PointsApi } from '../core/api/inventory-apis';
import type { StopPoint } from '../core/api/operator-records';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { PagerComponent } from '../shared/pager.component';
import { readyToSend, showRefusal } from '../shared/server-errors';
import { ServerList } from '../shared/server-list';

/** Boarding and dropping points: where in a city, a landmark to find it by, and its place on the map. */
@Component({
  selector: 'rc-points',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    FieldErrorComponent,
    PageHeaderComponent,
    PagerComponent,
  ],
  templateUrl: './points.page.html',
})
export class PointsPage {
  private readonly api = inject(PointsApi);
  protected readonly list = new ServerList<StopPoint>((query) => this.api.list(query));
  /**
   * The coordinates are text so that an empty field can mean no coordinate; min and max let an
   * empty value pass, so both stay optional.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    city: ['', Validators.required],
    location: ['', Validators.required],
    landmark: [''],
    latitude: ['', [Validators.min(-90), Validators.max(90)]],
    longitude: ['', [Validators.min(-180), Validators.max(180)]],
  });
  /** The point the form changes; none: the form adds one. */
  protected readonly editing = signal<StopPoint | null>(null);
  protected readonly message = signal<string | null>(null);
  protected readonly saved = signal<string | null>(null);

  ionViewWillEnter(): void {
    void this.list.load();
  }

  /**
   * Clears both messages as well, so a caller that wants to show one must set it afterwards.
   */
  protected edit(point: StopPoint | null): void {
    this.editing.set(point);
    this.message.set(null);
    this.saved.set(null);
    // Puts the controls back to their initial empty strings, not null, as the builder is the
    // non-nullable one.
    this.form.reset();
    if (point)
      this.form.setValue({
        city: point.city,
        location: point.location,
        landmark: point.landmark ?? '',
        latitude: point.latitude === null ? '' : String(point.latitude),
        longitude: point.longitude === null ? '' : String(point.longitude),
      });
  }

  protected async save(): Promise<void> {
    if (!readyToSend(this.form)) return;
    const value = this.form.getRawValue();
    // The test for '' comes before Number because Number('') is 0: a blank latitude would
    // otherwise be sent as a place on the equator.
    const change = {
      city: value.city.trim(),
      location: value.location.trim(),
      landmark: value.landmark.trim(),
      latitude: value.latitude === '' ? null : Number(value.latitude),
      longitude: value.longitude === '' ? null : Number(value.longitude),
    };
    this.message.set(null);
    try {
      // Still holds the point here, since edit(null) runs only after the server has accepted the
      // change. A refusal skips that call and leaves the typed values in the form to correct.
      const point = this.editing();
      if (point) await this.api.update(point.id, change);
      else await this.api.create(change);
      this.edit(null);
      // Set after edit(null), which would wipe it.
      this.saved.set(`${change.location} is saved.`);
      await this.list.load();
    } catch (error) {
      this.message.set(showRefusal(this.form, error));
    }
  }
}
