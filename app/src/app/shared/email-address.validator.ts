import { ValidatorFn } from '@angular/forms';
import { isEmailAddress } from '../core/account/email-address';

/**
 * A form field that must hold an e-mail address, without blanks around it: the error `email`. An
 * empty field is `required`'s to judge.
 */
export const emailAddress: ValidatorFn = (control) =>
  control.value === '' || isEmailAddress(String(control.value ?? '')) ? null : { email: true };
