/*
 * Pins both comparison modes of otpMatches: a code sent as text must equal the typed text exactly,
 * while one sent as a number matches by value.
 */
import { otpMatches } from './otp-match';

describe('otpMatches', () => {
  it.each([
    ['482913', '482913', true],
    ['482913', '482914', false],
    [' 482913', '482913', false],
    ['482913', 482913, true],
    ['048291', 48291, true],
    ['482913 ', 482913, true],
    ['4829l3', 482913, false],
    ['', 0, false],
    ['  ', 0, false],
    ['0', 0, true],
  ] as const)('typed %j against %j: %s', (typed, sent, expected) => {
    expect(otpMatches(typed, sent)).toBe(expected);
  });
});
