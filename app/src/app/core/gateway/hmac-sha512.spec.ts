/*
 * Checks the keyed hash against a known answer; the key is plain text, so reading it as
 * hexadecimal would fail.
 */
import { hmacSha512Hex } from './hmac-sha512';

describe('hmacSha512Hex', () => {
  it('gives the published digest of the standard test case', async () => {
    expect(await hmacSha512Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '164b7a7bfcf819e2e395fbe73b56e0a387bd64222e831fd610270cd7ea2505549758bf75c05a994a6d034f65f8f0e6fdcaeab1a34d4a6b4b636e070a38bce737',
    );
  });
});
