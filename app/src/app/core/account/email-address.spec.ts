/*
 * Runs one table of addresses through both e-mail rules, the wide one of the forms and the narrow
 * one applied before the server is asked, and then bounds the time the narrow rule takes on long
 * input.
 */
import { isCheckableEmail, isEmailAddress } from './email-address';

describe('e-mail rules', () => {
  it.each([
    ['a plain address', 'asha.rao@example.in', true, true],
    ['a two-letter last label', 'ravi@mail.co', true, true],
    ['hyphen and underscore', 'a_b-c@my-mail.example.com', true, true],
    ['a plus sign in the local part', 'asha+bus@example.in', true, false],
    ['an IPv4 literal in brackets', 'asha@[192.168.1.20]', true, false],
    ['a last label of six letters', 'asha@example.travel', true, false],
    ['a quoted local part', '"asha rao"@example.in', true, false],
    ['a one-letter last label', 'asha@example.i', false, false],
    ['a digit in the last label', 'asha@example.i5', false, true],
    ['no "@"', 'asha.example.in', false, false],
    ['two dots in a row', 'asha..rao@example.in', false, false],
    ['a leading dot', '.asha@example.in', false, false],
    ['no domain name before the last label', 'asha@in', false, false],
    ['an empty quoted local part', '""@example.in', false, false],
    ['a bracket literal of five groups', 'asha@[1.2.3.4.5]', false, false],
    ['empty', '', false, false],
    ['blanks', '   ', false, false],
    ['a blank inside', 'asha rao@example.in', false, false],
    ['blanks around', ' asha@example.in ', false, false],
  ])('%s: %j is an address %s, checkable %s', (_, address, valid, checkable) => {
    expect(isEmailAddress(address)).toBe(valid);
    expect(isCheckableEmail(address)).toBe(checkable);
  });

  it('answers at once for a long local part that the narrow test turns down', () => {
    const started = performance.now();
    // The "+" after 5000 letters forces a mismatch, which is where a pattern with nested
    // repetition would try exponentially many splits.
    expect(isCheckableEmail('a'.repeat(5000) + '+x@example.in')).toBe(false);
    // The single last letter cannot end the match, and each ".aa" before it fits both dotted
    // groups of the pattern, so many splits are tried before it fails.
    expect(isCheckableEmail('a@' + 'aa.'.repeat(3000) + 'a')).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
