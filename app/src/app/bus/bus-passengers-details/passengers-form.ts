import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { emailAddress } from '../../shared/email-address.validator';
import { CustomerInfo, PassengerRecord } from '../../core/models';
import { PassengerDetails } from '../../core/booking/passenger-records';

/** The identity documents an operator may ask for: shown text and the value sent. */
export const ID_PROOFS = [
  { shown: 'PAN CARD', value: 'PAN_CARD' },
  { shown: 'DRIVING LICENSE', value: 'DRIVING_LICENCE' },
  { shown: 'VOTER ID', value: 'VOTER_CARD' },
  { shown: 'AADHAR CARD', value: 'AADHAR' },
  { shown: 'PASSPORT', value: 'PASSPORT' },
] as const;

/** Ten digits, the first 7, 8 or 9. */
const MOBILE_NUMBER = /^[7-9][0-9]{9}$/;
const MIN_NAME_LENGTH = 4;
const MAX_AGE_LENGTH = 2;

export interface PassengerControls {
  readonly name: FormControl<string>;
  readonly gender: FormControl<string>;
  readonly age: FormControl<string>;
}

export interface IdentityControls {
  readonly IdProof: FormControl<string>;
  readonly IdNumber: FormControl<string>;
}

/** The passengers screen's form: each control under its field name in `group`, and typed beside it. */
export interface PassengersForm {
  readonly group: FormGroup<Record<string, FormControl<string>>>;
  readonly customerPhone: FormControl<string>;
  readonly customerEmail: FormControl<string>;
  /** Only when the bus's operator asks for an identity document. */
  readonly identity: IdentityControls | null;
  readonly passengers: readonly PassengerControls[];
}

const field = (value: string, validators: ValidatorFn[]) =>
  new FormControl(value, { nonNullable: true, validators });

/** The form over the contact record and the passenger records, starting from what they hold. */
export function passengersForm(
  contact: CustomerInfo,
  passengers: readonly PassengerRecord[],
  idProofRequired: boolean,
): PassengersForm {
  const customerPhone = field(contact.customerPhone, [
    Validators.required,
    Validators.pattern(MOBILE_NUMBER),
    Validators.maxLength(10),
  ]);
  const customerEmail = field(contact.customerEmail, [Validators.required, emailAddress]);
  const identity = idProofRequired
    ? {
        IdProof: field(contact.IdProof, [Validators.required]),
        IdNumber: field(contact.IdNumber, [Validators.required]),
      }
    : null;
  const group = new FormGroup<Record<string, FormControl<string>>>({
    customerPhone,
    customerEmail,
    ...identity,
  });
  const passengerControls = passengers.map((passenger, index) => {
    const controls: PassengerControls = {
      name: field(passenger.name, [Validators.required, Validators.minLength(MIN_NAME_LENGTH)]),
      gender: field(passenger.sex, [Validators.required]),
      age: field(passenger.age, [Validators.required, Validators.maxLength(MAX_AGE_LENGTH)]),
    };
    group.addControl(`seat_${index}_name`, controls.name);
    group.addControl(`seat_${index}_gender`, controls.gender);
    group.addControl(`seat_${index}_age`, controls.age);
    return controls;
  });
  return { group, customerPhone, customerEmail, identity, passengers: passengerControls };
}

/** What the form holds: the contact, the identity document when asked for, and each passenger. */
export function formDetails(form: PassengersForm): PassengerDetails {
  return {
    contact: {
      customerPhone: form.customerPhone.value,
      customerEmail: form.customerEmail.value,
      ...(form.identity && {
        IdProof: form.identity.IdProof.value,
        IdNumber: form.identity.IdNumber.value,
      }),
    },
    passengers: form.passengers.map((controls) => ({
      name: controls.name.value,
      sex: controls.gender.value,
      age: controls.age.value,
    })),
  };
}
