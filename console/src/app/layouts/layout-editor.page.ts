import { Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Location } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LayoutsApi } from '../core/api/inventory-apis';
import type { LayoutSeat, NewLayout } from '../core/api/operator-records';

/** A seat as a layout sent to the server has it. */
type SentSeat = NewLayout['seats'][number];
import { readRefusal } from '../core/http/refusal';
import { changedMembers } from '../shared/changed-members';
import { FieldErrorComponent } from '../shared/field-error.component';
import { PageHeaderComponent } from '../shared/page-header.component';
import { readyToSend, showRefusal } from '../shared/server-errors';
import { SeatShape, gridSeats } from './seat-map';
import { SeatPreviewComponent } from './seat-preview.component';

/** A seat layout: its seats one per line, a deck filled at once, and the preview the traveller will see. */
@Component({
  selector: 'rc-layout-editor',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonButton,
    FieldErrorComponent,
    PageHeaderComponent,
    SeatPreviewComponent,
  ],
  templateUrl: './layout-editor.page.html',
})
export class LayoutEditorPage {
  private readonly api = inject(LayoutsApi);
  private readonly location = inject(Location);
  private readonly fb = inject(NonNullableFormBuilder);

  /** The route's `:id`: "new" or a layout id. */
  readonly id = input.required<string>();
  /** The record made by this screen's first save: its later saves change it. */
  private readonly createdId = signal<number | null>(null);
  protected readonly recordId = computed(
    () => this.createdId() ?? (this.id() === 'new' ? null : Number(this.id())),
  );
  protected readonly isNew = computed(() => this.recordId() === null);
  protected readonly form = this.fb.group({
    name: ['', Validators.required],
    seats: this.fb.array<ReturnType<LayoutEditorPage['seatGroup']>>([]),
  });
  protected readonly grid = this.fb.group({
    deck: [0],
    rows: [4, [Validators.min(1), Validators.max(12)]],
    columns: [10, [Validators.min(1), Validators.max(20)]],
    shape: ['seater' as SeatShape],
    fareClass: [0, [Validators.required, Validators.min(0), Validators.max(9)]],
    prefix: ['L'],
  });
  protected readonly shared = signal(false);
  protected readonly message = signal<string | null>(null);
  protected readonly saved = signal<string | null>(null);
  protected readonly busy = signal(false);
  /** The layout as the server last gave or took it, which a change is told from. */
  private lastSaved: NewLayout | null = null;
  private readonly value = toSignal(this.form.valueChanges, { initialValue: this.form.value });
  protected readonly previewSeats = computed(
    () => (this.value(), this.form.controls.seats.getRawValue().map(asSeat)),
  );

  async ionViewWillEnter(): Promise<void> {
    if (this.isNew()) return;
    try {
      const layout = await this.api.get(Number(this.recordId()));
      this.shared.set(layout.shared ?? false);
      this.form.controls.name.setValue(layout.name);
      this.setSeats(layout.seats);
      this.lastSaved = this.readForm();
    } catch (error) {
      this.message.set(readRefusal(error).message);
    }
  }

  protected addSeat(): void {
    const seats = this.form.controls.seats;
    this.form.controls.seats.push(
      this.seatGroup({
        seatId: `S${seats.length + 1}`,
        deck: 0,
        row: 0,
        column: 0,
        width: 1,
        length: 1,
        fareClass: this.grid.controls.fareClass.value,
        ladies: false,
      }),
    );
  }

  protected removeSeat(at: number): void {
    this.form.controls.seats.removeAt(at);
  }

  /** Fills the chosen deck with the grid's seats, in place of the seats it had. */
  protected fillDeck(): void {
    if (!readyToSend(this.grid)) return;
    const grid = this.grid.getRawValue();
    const deck = Number(grid.deck) === 1 ? 1 : 0;
    const others = this.form.controls.seats.getRawValue().map(asSeat);
    this.setSeats([
      ...others.filter((seat) => seat.deck !== deck),
      ...gridSeats({
        ...grid,
        deck,
        rows: Number(grid.rows),
        columns: Number(grid.columns),
        fareClass: Number(grid.fareClass),
      }),
    ]);
  }

  protected async save(): Promise<void> {
    if (!readyToSend(this.form) || this.busy()) return;
    this.busy.set(true);
    this.message.set(null);
    this.saved.set(null);
    const change = this.readForm();
    try {
      const id = this.recordId();
      if (id === null) {
        const created = await this.api.create(change);
        this.createdId.set(created.id);
        // The address names the new layout, without a new screen that would lose this one's message.
        this.location.replaceState(`/layouts/${created.id}`);
      } else {
        const changed = changedMembers(this.lastSaved ?? ({} as NewLayout), change);
        if (Object.keys(changed).length) await this.api.update(id, changed);
      }
      this.lastSaved = change;
      this.saved.set('The layout is saved.');
    } catch (error) {
      this.message.set(showRefusal(this.form, error));
    } finally {
      this.busy.set(false);
    }
  }

  private readForm(): NewLayout {
    return {
      name: this.form.controls.name.value.trim(),
      seats: this.form.controls.seats.getRawValue().map(asSeat),
    };
  }

  private setSeats(seats: readonly LayoutSeat[]): void {
    const array = this.form.controls.seats;
    array.clear({ emitEvent: false });
    for (const seat of seats) array.push(this.seatGroup(seat), { emitEvent: false });
    array.updateValueAndValidity();
  }

  private seatGroup(seat: LayoutSeat) {
    const whole = (min: number, max: number) => [
      Validators.required,
      Validators.min(min),
      Validators.max(max),
    ];
    return this.fb.group({
      seatId: [seat.seatId, Validators.required],
      deck: [seat.deck, whole(0, 1)],
      row: [seat.row, whole(0, 9)],
      column: [seat.column, whole(0, 29)],
      width: [seat.width, whole(1, 2)],
      length: [seat.length, whole(1, 2)],
      fareClass: [seat.fareClass, whole(0, 9)],
      ladies: [seat.ladies],
    });
  }
}

const oneOrTwo = (value: unknown): 1 | 2 => (Number(value) === 2 ? 2 : 1);

/**
 * A seat as the form holds it, with its numbers as numbers (inputs may give text); a size or deck out of bounds is
 * refused by the form's validators before anything is sent.
 */
function asSeat(raw: {
  seatId: string;
  deck: number;
  row: number;
  column: number;
  width: number;
  length: number;
  fareClass: number;
  ladies: boolean;
}): SentSeat {
  return {
    ...raw,
    seatId: raw.seatId.trim(),
    deck: Number(raw.deck) === 1 ? 1 : 0,
    row: Number(raw.row),
    column: Number(raw.column),
    width: oneOrTwo(raw.width),
    length: oneOrTwo(raw.length),
    fareClass: Number(raw.fareClass),
  };
}
