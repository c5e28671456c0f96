/*
 * Checks the payment address built by requestUrl and the text that requestSignatureText prepares
 * for signing. The address is taken apart again to compare names, order and decoded values.
 */
import { testGatewayParams, testGatewaySettings } from '../../testing/gateway-fixtures';
import { requestSignatureText, requestUrl } from './atom-paynetz-request';

/**
 * Leaves the values percent-encoded as they stand in the address; tests that need the decoded
 * value use URLSearchParams instead.
 */
function pairsOf(address: string): [string, string][] {
  return address
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=') as [string, string]);
}

describe('requestUrl', () => {
  it('carries the merchant values, the parameters in their order, the fixed pairs, signature and return address', () => {
    const address = requestUrl(testGatewaySettings, testGatewayParams, 'abc123');
    expect(address.startsWith('https://pay.example.in/paynetz/epi/fts?')).toBe(true);
    // Compares the whole list, so an added, missing or moved parameter fails the test.
    expect(pairsOf(address).map(([name]) => name)).toEqual([
      'login',
      'pass',
      'prodid',
      'txnid',
      'amt',
      'txncurr',
      'udf1',
      'udf2',
      'udf3',
      'udf4',
      'ttype',
      'clientcode',
      'date',
      'txnscamt',
      'custacc',
      'signature',
      'ru',
    ]);
    expect(address).toContain('&amt=1327&');
    expect(address).toContain('&txnscamt=1&custacc=1234567890&signature=abc123&');
  });

  // The mode is matched exactly: "Live" with a capital goes to the test addresses, just as "test"
  // does.
  it.each([
    ['live', 'https://pay.example.in/paynetz/epi/fts', 'https://pay.example.in/mobilesdk/param'],
    ['test', 'https://test.example.in/paynetz/epi/fts', 'https://test.example.in/mobilesdk/param'],
    ['Live', 'https://test.example.in/paynetz/epi/fts', 'https://test.example.in/mobilesdk/param'],
  ])('in mode %s goes to %s and returns to %s', (mode, url, ru) => {
    const address = requestUrl({ ...testGatewaySettings, mode }, testGatewayParams, 's');
    expect(address.split('?')[0]).toBe(url);
    expect(new URLSearchParams(address.split('?')[1]).get('ru')).toBe(ru);
  });

  // Each address holds characters with a meaning in a query: unencoded, "+" would be read back as
  // a space and "&" would end the value early.
  it.each(['a+b@ruvo.in', 'a&b@ruvo.in', 'a=b c%@ruvo.in'])(
    'delivers the e-mail address %s as written',
    (email) => {
      const params = testGatewayParams.map(([name, value]) =>
        name === 'udf2' ? (['udf2', email] as const) : ([name, value] as const),
      );
      const query = new URLSearchParams(requestUrl(testGatewaySettings, params, 's').split('?')[1]);
      expect(query.get('udf2')).toBe(email);
      // An unencoded "&" in the e-mail address would split off an extra name and make 18 instead
      // of 17.
      expect([...query.keys()]).toHaveLength(17);
    },
  );
});

describe('requestSignatureText', () => {
  it('joins the merchant values, txnid and amt with the fixed words, whatever ttype and txncurr say', () => {
    // Both parameters become "X", yet the expected text contains no "X" and still ends in INR:
    // these words are fixed, not taken from the parameters.
    const params = testGatewayParams.map(([name, value]) =>
      name === 'ttype' || name === 'txncurr' ? ([name, 'X'] as const) : ([name, value] as const),
    );
    expect(requestSignatureText(testGatewaySettings, params)).toBe(
      '54321test2026NBFundTransferTSTRV10011327INR',
    );
  });
});
