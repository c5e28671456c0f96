/*
 * Covers the two steps between a page's script result and the signature check: cutting the text
 * into fields, then joining the signed ones. Both work from the same signed sample, so the values
 * listed in the first test reappear, without separators, in the second.
 */
import { testSignedResponse } from '../../testing/gateway-fixtures';
import { parseResponseText, responseSignatureText } from './atom-paynetz-response';

describe('parseResponseText', () => {
  it('skips a piece without "=" and keeps the text between the first and second "=" of a piece', () => {
    const response = parseResponseText([`${testSignedResponse}|no equals sign|extra=a=b`]);
    expect(response).toEqual({
      mmp_txn: '410000000012345',
      mer_txn: 'RV1001',
      amt: '1327',
      prod: 'TST',
      date: '29/01/2019 10:15:00',
      bank_txn: '889900112233',
      f_code: 'success_00',
      discriminator: 'NB',
      signature: expect.stringMatching(/^9c38e8/),
      extra: 'a',
    });
  });

  it.each([
    ['no list', 'mmp_txn=1'],
    ['an empty list', []],
    ['a list without text', [null]],
    ['nothing', undefined],
  ])('reads nothing from %s', (_case, result) => {
    // [null] is a non-empty list, so it gets past the list check and fails on its first element
    // not being text.
    expect(parseResponseText(result)).toBeUndefined();
  });
});

describe('responseSignatureText', () => {
  it('joins the signed fields in their fixed order, whatever order the page gave them in', () => {
    expect(responseSignatureText(parseResponseText([testSignedResponse])!)).toBe(
      '410000000012345RV1001success_00TSTNB1327889900112233',
    );
  });
});
