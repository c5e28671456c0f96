/*
 * Creates a schedule or changes an existing one on the same screen. `recordId` decides which: null
 * makes `save` create, a number makes it send only the members that differ from `lastSaved`.
 * Entering the page loads the layouts, then for an existing schedule fills the form, takes
 * `lastSaved` from it and fetches the points of both cities. The first successful save of a new
 * schedule sets `createdId`, and the page goes on as a change of that record.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Location } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LayoutsApi, PointsApi, SchedulesApi } from '../core/api/inventory-apis';
import type { LayoutSummary, NewSchedule, StopPoint } from '../core/api/operator-records';
import { readRefusal } from '../core/http/refusal';
import { changedMembers } from '../shared/changed-members';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';
import { WEEKDAYS } from './schedule-days';
import {
  exceptionGroup,
  fareGroup,
  fillScheduleForm,
  pointGroup,
  readScheduleForm,
  scheduleForm,
} from './schedule-form';

/** Every layout of the operator, and every point of a city, fits in one page of this size. */
const ALL = { page: 1, pageSize: 100 };

/** A new schedule (`/schedules/new`) or a change of one, with its days, points and fares. */
@Component({
  selector: 'rc-schedule-form',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonButton,
    FieldErrorComponent,
    PageHeaderComponent,
  ],
  templateUrl: './schedule-form.page.html',
})
export class ScheduleFormPage {
  private readonly schedulesApi = inject(SchedulesApi);
  private readonly layoutsApi = inject(LayoutsApi);
  private readonly pointsApi = inject(PointsApi);
  private readonly location = inject(Location);
  private readonly fb = inject(NonNullableFormBuilder);

  /** The route's `:id`: "new" or a schedule id. */
  readonly id = input.required<string>();
  /** The record made by this screen's first save: its later saves change it. */
  private readonly createdId = signal<number | null>(null);
  /**
   * After "new" was saved as schedule 57, the route input still says "new", yet this gives 57.
   * Otherwise the next save would create a second schedule.
   */
  protected readonly recordId = computed(
    () => this.createdId() ?? (this.id() === 'new' ? null : Number(this.id())),
  );
  protected readonly isNew = computed(() => this.recordId() === null);
  protected readonly form = scheduleForm(this.fb);
  protected readonly weekdays = WEEKDAYS;
  /**
   * These are also the names of the two form arrays, which lets `addPoint` and `remove` pick the
   * array by them.
   */
  protected readonly pointKinds = ['boardingPoints', 'droppingPoints'] as const;
  protected readonly layouts = signal<LayoutSummary[]>([]);
  protected readonly boardingChoices = signal<StopPoint[]>([]);
  protected readonly droppingChoices = signal<StopPoint[]>([]);
  protected readonly message = signal<string | null>(null);
  protected readonly saved = signal<string | null>(null);
  protected readonly withdrawn = signal(false);
  protected readonly busy = signal(false);
  /** The schedule as the server last gave or took it, which a change is told from. */
  private lastSaved: NewSchedule | null = null;

  async ionViewWillEnter(): Promise<void> {
    try {
      this.layouts.set((await this.layoutsApi.list(ALL)).items);
      if (!this.isNew()) {
        const schedule = await this.schedulesApi.get(Number(this.recordId()));
        fillScheduleForm(this.fb, this.form, schedule);
        // Read back from the form instead of taken from the record, so both sides of the later
        // comparison went through the same trimming and conversion, and an untouched field does
        // not count as changed.
        this.lastSaved = readScheduleForm(this.form);
        this.withdrawn.set(schedule.withdrawn);
        // Has to follow the filling, because `cityChosen` reads the city from the form. It handles
        // its own failure, so one city failing does not stop the other.
        await Promise.all([this.cityChosen('from'), this.cityChosen('to')]);
      }
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }

  protected addException(): void {
    this.form.controls.exceptions.push(exceptionGroup(this.fb));
  }

  protected addPoint(kind: 'boardingPoints' | 'droppingPoints'): void {
    this.form.controls[kind].push(pointGroup(this.fb));
  }

  protected addFare(): void {
    // The row starts with fare class 0 and a fare of 0, which is below the minimum of 1, so it
    // blocks saving until it is priced.
    this.form.controls.fares.push(fareGroup(this.fb, {}));
  }

  protected remove(kind: 'exceptions' | 'boardingPoints' | 'droppingPoints' | 'fares', at: number) {
    this.form.controls[kind].removeAt(at);
  }

  /** A layout chosen gets a fare row for each of its fare classes that has none. */
  protected async layoutChosen(): Promise<void> {
    try {
      const layout = await this.layoutsApi.get(Number(this.form.controls.layoutId.value));
      // Compared as numbers, because a set would not find 1 if a field held the text "1".
      const priced = new Set(
        this.form.controls.fares.getRawValue().map((f) => Number(f['fareClass'])),
      );
      // Seats of classes 0, 0 and 1 with a row for 0 present add just one row, for 1. Rows of
      // classes this layout lacks stay where they are.
      for (const fareClass of new Set(layout.seats.map((seat) => seat.fareClass)))
        if (!priced.has(fareClass))
          this.form.controls.fares.push(fareGroup(this.fb, { fareClass }));
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }

  protected async save(): Promise<void> {
    // The form is checked first, so its errors show even while a save is running. `busy` then
    // turns away a second click, which could create the schedule twice.
    if (!readyToSend(this.form) || this.busy()) return;
    this.busy.set(true);
    this.message.set(null);
    this.saved.set(null);
    try {
      const change = readScheduleForm(this.form);
      const id = this.recordId();
      if (id === null) {
        const created = await this.schedulesApi.create(change);
        this.createdId.set(created.id);
        // The address names the new schedule, without a new screen that would lose this one's message.
        this.location.replaceState(`/schedules/${created.id}`);
        this.saved.set('The schedule is on sale.');
      } else {
        // Where no saved state is known, the comparison is with an empty object, so the whole
        // record counts as changed and is sent.
        const changed = changedMembers(this.lastSaved ?? ({} as NewSchedule), change);
        // With nothing changed no request goes out, but the screen still reports the save.
        if (Object.keys(changed).length) await this.schedulesApi.update(id, changed);
        this.saved.set('Saved: it applies to what is sold from now on.');
      }
      // This is what was sent, not what the form holds now: an edit typed while the request ran
      // still differs and goes out with the next save.
      this.lastSaved = change;
      this.form.markAsPristine();
    } catch (error) {
      this.message.set(showRefusal(this.form, error));
    } finally {
      // Runs after a refusal too; otherwise `save` would stay blocked for the rest of the page's
      // life.
      this.busy.set(false);
    }
  }

  protected async withdraw(): Promise<void> {
    this.message.set(null);
    try {
      await this.schedulesApi.withdraw(Number(this.recordId()));
      // Set only once the server has accepted the withdrawal; a refusal leaves the screen's state
      // alone.
      this.withdrawn.set(true);
      this.saved.set('The schedule is withdrawn: it is no longer sold.');
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }

  /** The points of the city typed, to choose the boarding (from) or dropping (to) points among. */
  protected async cityChosen(end: 'from' | 'to'): Promise<void> {
    const city = this.form.controls[end === 'from' ? 'fromCity' : 'toCity'].value.trim();
    const choices = end === 'from' ? this.boardingChoices : this.droppingChoices;
    // A city emptied, or only spaces, clears the choices without asking the server.
    if (!city) return choices.set([]);
    try {
      choices.set((await this.pointsApi.list({ ...ALL, city })).items);
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }
}
