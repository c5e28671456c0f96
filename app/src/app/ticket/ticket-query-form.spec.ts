/*
 * Checks the rules of the ticket lookup fields without rendering a screen. Real controls are built
 * from ticketQueryControls, filled, optionally marked as changed, and passed to
 * ticketFieldMessages or asked for their validity. The two e-mail patterns are compared side by
 * side, since they disagree on many addresses.
 */
import {
  LOOKUP_EMAIL,
  SHORT_EMAIL,
  ticketFieldMessages,
  ticketQueryControls,
} from './ticket-query-form';

describe('ticket lookup fields', () => {
  const EMPTY_PNR = 'Ref No do not empty...';
  const BAD_EMAIL = 'Enter valid email address!!!';
  const EMPTY_MOBILE = 'Mobile Number do not empty...';
  const BAD_MOBILE = 'Enter valid mobile number!!!';

  // Builds the controls with the given values; a name left out keeps its empty start value, which
  // fails the required rule.
  function fields(
    values: { pnrnumber?: string; email?: string; mblnumber?: string },
    changed: boolean,
  ) {
    const controls = ticketQueryControls(LOOKUP_EMAIL);
    for (const [name, value] of Object.entries(values)) {
      const control = controls[name as keyof typeof controls];
      control.setValue(value);
      // setValue alone leaves a control pristine, so typing by the user has to be imitated by
      // marking it dirty.
      if (changed) control.markAsDirty();
    }
    return controls;
  }

  // The columns are the values, whether they were typed, whether the button was pressed, and the
  // expected messages. The two rows with the nine-digit mobile 912345678 differ in the typed flag:
  // unchanged it gets no message even after submitting, changed it gets BAD_MOBILE. The e-mail has
  // no such exception, so asha@example is reported on submit alone.
  it.each([
    [
      'untouched, not submitted',
      {},
      false,
      false,
      { pnrnumber: null, email: null, mblnumber: null },
    ],
    [
      'untouched, submitted',
      {},
      false,
      true,
      { pnrnumber: EMPTY_PNR, email: BAD_EMAIL, mblnumber: EMPTY_MOBILE },
    ],
    [
      'emptied by the user',
      { pnrnumber: '', email: '', mblnumber: '' },
      true,
      false,
      { pnrnumber: EMPTY_PNR, email: BAD_EMAIL, mblnumber: EMPTY_MOBILE },
    ],
    [
      'typed, mobile starting with 6',
      { pnrnumber: 'RV1', email: 'asha@example.in', mblnumber: '6123456789' },
      true,
      false,
      { pnrnumber: null, email: null, mblnumber: BAD_MOBILE },
    ],
    [
      'set without typing, mobile of nine digits, submitted',
      { pnrnumber: 'RV1', email: 'asha@example', mblnumber: '912345678' },
      false,
      true,
      { pnrnumber: null, email: BAD_EMAIL, mblnumber: null },
    ],
    [
      'typed, mobile of nine digits',
      { pnrnumber: 'RV1', email: 'asha@example.in', mblnumber: '912345678' },
      true,
      true,
      { pnrnumber: null, email: null, mblnumber: BAD_MOBILE },
    ],
    [
      'typed and valid',
      { pnrnumber: 'RV1', email: 'asha@example.in', mblnumber: '9123456789' },
      true,
      true,
      { pnrnumber: null, email: null, mblnumber: null },
    ],
  ])('shows the messages for fields %s', (_case, values, changed, submitted, messages) => {
    expect(ticketFieldMessages(fields(values, changed), submitted)).toEqual(messages);
  });

  // Covers each allowed first digit, with 7000000000 as the lowest number the pattern takes.
  it.each(['7000000000', '8999999999', '9876543210'])('accepts the mobile number %s', (mobile) => {
    expect(fields({ mblnumber: mobile }, true).mblnumber.valid).toBe(true);
  });

  // In order: a wrong first digit, nine digits, eleven digits, a letter inside, and a leading
  // blank, which is not trimmed away.
  it.each(['6876543210', '987654321', '98765432100', '98765a3210', ' 9876543210'])(
    'rejects the mobile number "%s"',
    (mobile) => expect(fields({ mblnumber: mobile }, true).mblnumber.valid).toBe(false),
  );

  it.each([
    ['asha@example.in', true, true],
    ['asha.rao@mail.example.co', true, false],
    ['asha_rao@example.com', true, true],
    ['"asha rao"@example.in', true, false],
    ['asha@[10.0.0.1]', true, false],
    ['a-b@example.travel', true, false],
    ['asha@example', false, false],
    ['asha@example.i', false, false],
    ['asha..rao@example.in', false, true],
    ['asha rao@example.in', false, false],
    ['@example.in', false, false],
    ['asha@ex-ample.in', true, false],
  ])('judges the e-mail "%s": lookup form %s, short form %s', (email, lookup, short) => {
    expect(LOOKUP_EMAIL.test(email)).toBe(lookup);
    expect(SHORT_EMAIL.test(email)).toBe(short);
  });
});
