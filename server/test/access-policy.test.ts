/*
 * Checks who may use an account or see a booking by calling three access functions directly, with
 * no server or database started. Each returns a decision: allowed, or a refusal whose kind tells a
 * caller who proved nothing from one who proved to be somebody else. The sessions and expected
 * decisions at the top are shared by the tests, and the ticket tests pass the time in as an
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { accountOwner, signedIn } from '../src/domain/access/account-owner.js';
import { tokenHolder } from '../src/domain/access/lookup-token.js';
import { ticketByNumber } from '../src/domain/access/order-number.js';
import type { Booking } from '../src/domain/booking/booking.table.js';
import type { Session } from '../src/domain/session/session.service.js';
import { TestClock } from './helpers/build-app.js';

const asha: Session = { userId: 'U-asha', tokenHash: 'h1' };
const ravi: Session = { userId: 'U-ravi', tokenHash: 'h2' };
const allowed = { allowed: true };
const unproven = { allowed: false, kind: 'unproven' };
const someoneElse = { allowed: false, kind: 'someone-else' };

describe('the access policy', () => {
  // A blank name counts as no name: '' and ' ' behave like undefined, and ' U-asha ' matches
  // despite its spaces. A missing name needs a session only when required is set.
  it.each([
    ['no name, no session', undefined, undefined, false, allowed],
    ['no name, a session', asha, '', false, allowed],
    ['no name, required, no session', undefined, ' ', true, unproven],
    ['no name, required, a session', asha, undefined, true, allowed],
    ['the session’s own name', asha, ' U-asha ', false, allowed],
    ['a name without a session', undefined, 'U-asha', false, unproven],
    ['another user’s name', ravi, 'U-asha', true, someoneElse],
  ] as const)('lets the account owner in: %s', (_case, session, named, required, expected) => {
    expect(accountOwner(session, named, { required })).toMatchObject(expected);
  });

  it('keeps an unnamed request to the session’s own account', () => {
    expect(signedIn(asha)).toEqual({ allowed: true, session: asha });
    expect(signedIn(undefined)).toEqual(unproven);
  });

  it.each([
    ['a live token of this booking', { booking_id: 'RV1' }, allowed],
    ['a live token of another booking', { booking_id: 'RV2' }, someoneElse],
    ['no live token (unknown or lapsed)', undefined, unproven],
  ] as const)('lets the holder of a lookup token in: %s', (_case, token, expected) => {
    // An undefined token stays undefined through the &&, which is how an unknown or lapsed one
    // reaches the check.
    const live = token && { ...token, token_hash: 'h', expires_at: '2027-03-01T04:00:00.000Z' };
    expect(tokenHolder(live, 'RV1')).toEqual(expected);
  });

  describe('the ticket by its booking number', () => {
    const clock = new TestClock();
    const confirmedAt = clock.now().toISOString();
    // The request is allowed but ok is false: the message takes the place of the ticket.
    const lookItUp = {
      allowed: true,
      ok: false,
      message: expect.stringContaining('booking number alone'),
    };
    const shown = { allowed: true, ok: true };
    // The default replaces only undefined, so an explicit null makes an unconfirmed booking.
    const booking = (owner: string | null, confirmed: string | null = confirmedAt) =>
      ({ user_id: owner, confirmed_at: confirmed }) as Booking;

    // The window of 30 minutes excludes its end: 29 minutes after confirmation shows the ticket,
    // 30 asks for the lookup. The owner's session outlasts it, and another user's session is
    // refused on a user's booking even after 1 minute.
    it.each([
      ['a guest’s, read within the window', null, undefined, 29, shown],
      ['a guest’s, read by any session within the window', null, ravi, 29, shown],
      ['a guest’s, read past the window', null, undefined, 30, lookItUp],
      ['a user’s, read without a session within the window', 'U-asha', undefined, 29, shown],
      ['a user’s, read without a session past the window', 'U-asha', undefined, 30, lookItUp],
      ['a user’s, read by its owner days later', 'U-asha', asha, 3 * 24 * 60, shown],
      ['a user’s, read by another user within the window', 'U-asha', ravi, 1, someoneElse],
    ] as const)('%s', (_case, owner, session, minutesLater, expected) => {
      const now = new Date(clock.now().getTime() + minutesLater * 60_000);
      expect(ticketByNumber(booking(owner), session, 30, now)).toMatchObject(expected);
    });

    it('sends a reader of an unconfirmed booking to the lookup', () => {
      expect(ticketByNumber(booking(null, null), undefined, 30, clock.now())).toMatchObject(
        lookItUp,
      );
    });
  });
});
