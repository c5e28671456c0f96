import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** The words for the validators the forms use; a server's message is shown as it came. */
const MESSAGES: Record<string, (detail: unknown) => string> = {
  required: () => 'Required.',
  min: (detail) => `At least ${(detail as { min: number }).min}.`,
  max: (detail) => `At most ${(detail as { max: number }).max}.`,
  pattern: () => 'Not in the expected form.',
  email: () => 'Not an email address.',
  minlength: (detail) =>
    `At least ${(detail as { requiredLength: number }).requiredLength} characters.`,
};

/** The message beside a field: the control's first error, once the field was touched. */
@Component({
  selector: 'rc-field-error',
  template: `@if (message(); as text) {
    <span class="field-error" role="alert">{{ text }}</span>
  }`,
})
export class FieldErrorComponent {
  readonly control = input.required<AbstractControl | null>();

  protected message(): string | null {
    const control = this.control();
    if (!control?.errors || !control.touched) return null;
    const [name, detail] = Object.entries(control.errors)[0];
    if (name === 'server') return String(detail);
    return MESSAGES[name]?.(detail) ?? 'Not valid.';
  }
}
