/*
 * Checks the passengers form without a screen: which controls it has, which rule each value
 * breaks, what it starts from and what it hands on. Each test builds a form from newly made
 * contact and passenger records, sets values on its controls and reads back errors or details.
 * Controls are looked up by their generated names, such as `seat_0_age`, so renaming one breaks
 * these tests.
 */
import { CustomerInfo, SeatRecord } from '../../core/models';
import { asReceived } from '../../testing/as-received';
import { newPassenger } from '../../core/booking/passenger-records';
import { formDetails, passengersForm } from './passengers-form';

/**
 * A function rather than a constant, so that each form starts from an object no other test has
 * touched.
 */
const contact = (): CustomerInfo => ({
  customerName: '',
  customerPhone: '',
  customerEmail: '',
  IdProof: '',
  IdNumber: '',
  address: 'NA',
});
/**
 * Two seats, enough to tell the index in the control names apart. New records are made on each
 * call, as one test changes the gender of the second.
 */
const passengers = () => [
  newPassenger(asReceived<SeatRecord>({ id: 'A1' }), 0),
  newPassenger(asReceived<SeatRecord>({ id: 'A2' }), 1),
];

describe('passengersForm', () => {
  it.each([
    [false, ['customerPhone', 'customerEmail']],
    [true, ['customerPhone', 'customerEmail', 'IdProof', 'IdNumber']],
  ])(
    'with identity proof required %s has the fields %j and three per passenger',
    (required, contactFields) => {
      const form = passengersForm(contact(), passengers(), required);
      // The order counts here: contact, then the document if asked for, then name, gender and age
      // seat by seat, as the controls were added.
      expect(Object.keys(form.group.controls)).toEqual([
        ...contactFields,
        'seat_0_name',
        'seat_0_gender',
        'seat_0_age',
        'seat_1_name',
        'seat_1_gender',
        'seat_1_age',
      ]);
      // `identity` is null exactly when its two controls are absent from the group, so callers can
      // test the one to know about the other.
      expect(form.identity !== null).toBe(required);
    },
  );

  // An empty value breaks just `required`, since Angular's pattern and length validators skip
  // empty input. Three blanks are not empty to `required`, so they break `email` instead. Eleven
  // digits break two rules at once, listed in the order of the validators, and a space inside ten
  // characters breaks the pattern.
  it.each([
    ['customerPhone', '9876543210', []],
    ['customerPhone', '7000000000', []],
    ['customerPhone', '6876543210', ['pattern']],
    ['customerPhone', '987654321', ['pattern']],
    ['customerPhone', '98765432101', ['pattern', 'maxlength']],
    ['customerPhone', '98765 4321', ['pattern']],
    ['customerPhone', '', ['required']],
    ['customerEmail', 'asha@example.in', []],
    ['customerEmail', 'asha+bus@example.in', []],
    ['customerEmail', 'asha@[192.168.1.20]', []],
    ['customerEmail', 'asha@mail.example.travel', []],
    ['customerEmail', 'asha@example.i', ['email']],
    ['customerEmail', 'asha.example.in', ['email']],
    ['customerEmail', ' asha@example.in', ['email']],
    ['customerEmail', '   ', ['email']],
    ['customerEmail', '', ['required']],
    ['seat_0_name', 'Ravi', []],
    ['seat_0_name', 'Ravi Kumar', []],
    ['seat_0_name', 'Rav', ['minlength']],
    ['seat_0_name', '', ['required']],
    ['seat_0_gender', 'F', []],
    ['seat_0_gender', '', ['required']],
    ['seat_0_age', '0', []],
    ['seat_0_age', '23', []],
    ['seat_0_age', '123', ['maxlength']],
    ['seat_0_age', '', ['required']],
    ['IdProof', 'PASSPORT', []],
    ['IdProof', '', ['required']],
    ['IdNumber', 'P1234567', []],
    ['IdNumber', '', ['required']],
  ])('%s of %j breaks %j', (name, value, broken) => {
    // Built with the document required, so that the `IdProof` and `IdNumber` rows find their
    // controls too.
    const form = passengersForm(contact(), passengers(), true);
    const control = form.group.controls[name]!;
    control.setValue(value);
    // `errors` is null on a valid control, hence the fallback that turns it into an empty list.
    expect(Object.keys(control.errors ?? {})).toEqual(broken);
  });

  it('starts from the contact record and the passenger records', () => {
    const given = { ...contact(), customerPhone: '9876543210', customerEmail: 'a@b.in' };
    const [first, second] = passengers();
    // Differs from the preset `M`, which proves that the gender is taken from each record and not
    // from a constant.
    second!.sex = 'F';
    const form = passengersForm(given, [first!, second!], false);
    expect(form.group.getRawValue()).toEqual({
      customerPhone: '9876543210',
      customerEmail: 'a@b.in',
      seat_0_name: '',
      seat_0_gender: 'M',
      seat_0_age: '',
      seat_1_name: '',
      seat_1_gender: 'F',
      seat_1_age: '',
    });
  });

  it.each([
    [false, {}],
    [true, { IdProof: 'PASSPORT', IdNumber: 'P1234567' }],
  ])(
    'hands on what was typed, the identity document only when asked (%s)',
    (required, identity) => {
      const form = passengersForm(contact(), passengers(), required);
      // `patchValue` skips names the group does not have, so the same values serve both cases;
      // `setValue` would throw on the document fields when none is asked for. The second seat is
      // left out on purpose and keeps its starting values.
      form.group.patchValue({
        customerPhone: '9876543210',
        customerEmail: 'asha@example.in',
        IdProof: 'PASSPORT',
        IdNumber: 'P1234567',
        seat_0_name: 'Asha Rao',
        seat_0_gender: 'F',
        seat_0_age: '30',
      });
      // With no document required, the two fields must be absent from the contact and not merely
      // empty. The form's `gender` is handed on as `sex`.
      expect(formDetails(form)).toEqual({
        contact: { customerPhone: '9876543210', customerEmail: 'asha@example.in', ...identity },
        passengers: [
          { name: 'Asha Rao', sex: 'F', age: '30' },
          { name: '', sex: 'M', age: '' },
        ],
      });
    },
  );
});
