import { AbstractControl, FormControl, Validators } from '@angular/forms';

/** A local part of plain characters in dot-separated groups, or quoted; a domain of labels or a bracketed address. */
export const LOOKUP_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/** The narrower form of the second lookup screen: name@domain.tld with a two- or three-letter ending. */
export const SHORT_EMAIL = /^[a-zA-Z0-9_.]+@[a-zA-Z]{2,}\.[a-zA-Z]{2,3}$/;
/** An Indian mobile number: ten digits beginning with 7, 8 or 9. */
export const MOBILE_NUMBER = /^[789][0-9]{9}$/;

const required = (validators: ReturnType<typeof Validators.pattern>[] = []) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...validators] });

/** The reference number, e-mail and mobile controls that find a ticket. */
export function ticketQueryControls(email: RegExp) {
  return {
    pnrnumber: required(),
    email: required([Validators.pattern(email)]),
    mblnumber: required([Validators.pattern(MOBILE_NUMBER)]),
  };
}

export type TicketQueryControls = ReturnType<typeof ticketQueryControls>;

export interface TicketFieldMessages {
  pnrnumber: string | null;
  email: string | null;
  mblnumber: string | null;
}

const isEmpty = (control: AbstractControl) => control.hasError('required');
/** A message may show once the field was changed or the form's button was pressed. */
const mayTell = (control: AbstractControl, submitted: boolean) => control.dirty || submitted;

/** The message under each field, or null; the mobile number's form is judged only once it was changed. */
export function ticketFieldMessages(
  controls: TicketQueryControls,
  submitted: boolean,
): TicketFieldMessages {
  const { pnrnumber, email, mblnumber } = controls;
  let mobile: string | null = null;
  if (mayTell(mblnumber, submitted) && isEmpty(mblnumber)) mobile = 'Mobile Number do not empty...';
  else if (mblnumber.dirty && mblnumber.hasError('pattern'))
    mobile = 'Enter valid mobile number!!!';
  return {
    pnrnumber:
      mayTell(pnrnumber, submitted) && isEmpty(pnrnumber) ? 'Ref No do not empty...' : null,
    email: mayTell(email, submitted) && email.invalid ? 'Enter valid email address!!!' : null,
    mblnumber: mobile,
  };
}
