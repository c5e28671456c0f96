/*
 * Runs `showRefusal` on a small real form with a built HTTP 400 answer, and checks where each
 * message ends: on the field it names, or returned to the caller.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { showRefusal } from './server-errors';

const refused = (data: Record<string, unknown>) =>
  new HttpErrorResponse({ status: 400, error: { data: { success: false, error: true, ...data } } });

/**
 * The nested array gives the dotted path `fares.0.fare` something to resolve to, with 0 as the
 * row's index.
 */
const form = () =>
  new FormGroup({
    name: new FormControl('Night rider'),
    fares: new FormArray([new FormGroup({ fare: new FormControl(0) })]),
  });

describe('a refused form', () => {
  it('shows each message beside the field the server names and keeps what was typed', () => {
    const f = form();
    const rest = showRefusal(
      f,
      refused({
        message: 'Check the fares.',
        fields: { 'fares.0.fare': 'A fare is at least ₹1.' },
      }),
    );
    // Null, because the one field named took its message and nothing is left to show above the
    // form.
    expect(rest).toBeNull();
    expect(f.get('fares.0.fare')?.errors).toEqual({ server: 'A fare is at least ₹1.' });
    expect(f.get('fares.0.fare')?.touched).toBe(true);
    expect(f.controls.name.value).toBe('Night rider');
  });

  // With no fields nothing is placed, and `operatorId` finds no control; both return the whole
  // message.
  it.each([
    ['no fields', { message: '2 bookings would lose their seats.', bookings: 2 }],
    ['a field the form lacks', { message: 'Not yours.', fields: { operatorId: 'Not yours.' } }],
  ])('shows the whole message when it names %s', (_case, data) => {
    expect(showRefusal(form(), refused(data))).toBe(data.message);
  });

  it('clears the server message when the field changes', () => {
    const f = form();
    showRefusal(f, refused({ message: 'x', fields: { name: 'Taken.' } }));
    // Setting a value runs the control's validators again, and their result replaces errors that
    // were set by hand; this control has none, so null is left.
    f.controls.name.setValue('Day rider');
    expect(f.controls.name.errors).toBeNull();
  });
});
