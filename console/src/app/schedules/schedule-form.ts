/*
 * Builds the schedule form, fills it from a record and reads it back as the record to send.
 * Filling and reading are opposites: weekdays go from a list to one checkbox a day and back, and
 * an open date bound from null to an empty text and back. The row builders serve both loaded rows
 * and the blank ones the page adds, so both obey the same validators. A control added to the form
 * also has to be added to the filling and the reading.
 */
import { FormArray, FormGroup, NonNullableFormBuilder, Validators } from '@angular/forms';
import type {
  PointOffset,
  Schedule,
  NewSchedule,
  ScheduleFare,
  Weekday,
} from '../core/api/operator-records';
import { WEEKDAYS } from './schedule-days';

/** The form of one schedule, built from the record and read back into the record the server takes. */
export function scheduleForm(fb: NonNullableFormBuilder) {
  // Weekdays start all checked. The duration and the layout start at 0, below their minimum of 1,
  // so a blank form cannot be sent until both are given. A departure of "9:30" fails the pattern,
  // "09:30" passes.
  return fb.group({
    fromCity: ['', Validators.required],
    toCity: ['', Validators.required],
    departureTime: ['', [Validators.required, Validators.pattern(/^\d{2}:\d{2}$/)]],
    durationMinutes: [0, [Validators.required, Validators.min(1)]],
    weekdays: fb.group(
      Object.fromEntries(WEEKDAYS.map((day) => [day, true])) as Record<Weekday, boolean>,
    ),
    runsFrom: [''],
    runsUntil: [''],
    exceptions: fb.array<FormGroup>([]),
    busType: ['', Validators.required],
    layoutId: [0, [Validators.required, Validators.min(1)]],
    idProofRequired: [false],
    commPct: [0, [Validators.min(0), Validators.max(100)]],
    boardingPoints: fb.array<FormGroup>([]),
    droppingPoints: fb.array<FormGroup>([]),
    fares: fb.array<FormGroup>([]),
  });
}

/**
 * Taken from the builder's return type, so it follows the controls without a second declaration.
 */
export type ScheduleForm = ReturnType<typeof scheduleForm>;

export function exceptionGroup(fb: NonNullableFormBuilder, doj = '', runs = false) {
  return fb.group({ doj: [doj, Validators.required], runs: [runs] });
}

/**
 * A blank row is invalid until a point is chosen, as id 0 is below the minimum; an offset of 0
 * minutes is allowed.
 */
export function pointGroup(fb: NonNullableFormBuilder, point?: PointOffset) {
  return fb.group({
    pointId: [point?.pointId ?? 0, [Validators.required, Validators.min(1)]],
    offsetMinutes: [point?.offsetMinutes ?? 0, [Validators.required, Validators.min(0)]],
  });
}

/**
 * Class 0 is a valid class but a fare of 0 is not: `{ fareClass: 1 }` gives a row of class 1 that
 * stays invalid until it is priced.
 */
export function fareGroup(fb: NonNullableFormBuilder, fare: Partial<ScheduleFare>) {
  return fb.group({
    fareClass: [fare.fareClass ?? 0, [Validators.required, Validators.min(0)]],
    fare: [fare.fare ?? 0, [Validators.required, Validators.min(1)]],
    operatorServiceCharge: [fare.operatorServiceCharge ?? 0, Validators.min(0)],
    serviceTax: [fare.serviceTax ?? 0, Validators.min(0)],
  });
}

/**
 * Works on the array the form already holds. Without the clearing, filling the form a second time
 * would double its rows.
 */
function refill(array: FormArray, groups: FormGroup[]): void {
  array.clear();
  for (const group of groups) array.push(group);
}

export function fillScheduleForm(fb: NonNullableFormBuilder, form: ScheduleForm, s: Schedule) {
  // Each weekday is written, true or false: for a schedule of Mon and Wed the other five must be
  // unchecked, as they start checked. The arrays are left to `refill`, since `patchValue` adds and
  // removes no rows.
  form.patchValue({
    fromCity: s.fromCity,
    toCity: s.toCity,
    departureTime: s.departureTime,
    durationMinutes: s.durationMinutes,
    weekdays: Object.fromEntries(WEEKDAYS.map((day) => [day, s.weekdays.includes(day)])),
    runsFrom: s.runsFrom ?? '',
    runsUntil: s.runsUntil ?? '',
    busType: s.busType,
    layoutId: s.layoutId,
    idProofRequired: s.idProofRequired,
    commPct: s.commPct,
  });
  refill(
    form.controls.exceptions,
    s.exceptions.map((e) => exceptionGroup(fb, e.doj, e.runs)),
  );
  refill(
    form.controls.boardingPoints,
    s.boardingPoints.map((p) => pointGroup(fb, p)),
  );
  refill(
    form.controls.droppingPoints,
    s.droppingPoints.map((p) => pointGroup(fb, p)),
  );
  refill(
    form.controls.fares,
    s.fares.map((f) => fareGroup(fb, f)),
  );
}

/**
 * Takes the raw value, which includes disabled controls, and gives a new object that later typing
 * does not change.
 */
export function readScheduleForm(form: ScheduleForm): NewSchedule {
  const value = form.getRawValue();
  const weekdays = value.weekdays as Record<Weekday, boolean>;
  const point = (p: PointOffset): PointOffset => ({
    pointId: Number(p.pointId),
    offsetMinutes: Number(p.offsetMinutes),
  });
  // `Number` turns text from an input into the number the record needs, and a blank commission,
  // service charge or tax into 0, as none of them is required. Weekdays come out in the order of
  // the week.
  return {
    fromCity: value.fromCity.trim(),
    toCity: value.toCity.trim(),
    departureTime: value.departureTime,
    durationMinutes: Number(value.durationMinutes),
    weekdays: WEEKDAYS.filter((day) => weekdays[day]),
    runsFrom: value.runsFrom || null,
    runsUntil: value.runsUntil || null,
    exceptions: (value.exceptions as { doj: string; runs: boolean }[]).map((e) => ({
      doj: e.doj,
      runs: e.runs,
    })),
    busType: value.busType.trim(),
    layoutId: Number(value.layoutId),
    idProofRequired: value.idProofRequired,
    commPct: Number(value.commPct),
    boardingPoints: (value.boardingPoints as PointOffset[]).map(point),
    droppingPoints: (value.droppingPoints as PointOffset[]).map(point),
    fares: (value.fares as ScheduleFare[]).map((f) => ({
      fareClass: Number(f.fareClass),
      fare: Number(f.fare),
      operatorServiceCharge: Number(f.operatorServiceCharge),
      serviceTax: Number(f.serviceTax),
    })),
  };
}
