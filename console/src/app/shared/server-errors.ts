import { AbstractControl, FormGroup } from '@angular/forms';
import { Refusal, readRefusal } from '../core/http/refusal';

/**
 * Shows a refusal on the form it refused: each message the server gave for a member ("fares.0.fare") beside
 * that field, as its `server` error, which the field's next change clears. Returns what no field shows: the
 * whole message when no field took one. The form keeps everything typed.
 */
export function showRefusal(form: AbstractControl, error: unknown): string | null {
  const refusal: Refusal = readRefusal(error);
  let placed = 0;
  for (const [member, message] of Object.entries(refusal.fields)) {
    const control = form.get(member);
    if (!control) continue;
    control.setErrors({ ...control.errors, server: message });
    control.markAsTouched();
    placed += 1;
  }
  return placed === 0 || placed < Object.keys(refusal.fields).length ? refusal.message : null;
}

/** Marks every field touched so its messages show, and tells whether the form may be sent. */
export function readyToSend(form: FormGroup): boolean {
  form.markAllAsTouched();
  return form.valid;
}
