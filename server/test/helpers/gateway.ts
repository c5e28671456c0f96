import type { FastifyInstance } from 'fastify';
import type { GatewaySettings } from '../../src/config.js';
import { requestSignature } from '../../src/gateway/signature.js';

/**
 * The payment request address exactly as the app builds it: each value percent-encoded, the signature over the values
 * as written.
 */
export function paymentRequestUrl(
  settings: GatewaySettings,
  txnid: string,
  amt: string,
  signature?: string,
): string {
  const pairs: [string, string][] = [
    ['login', settings.login],
    ['pass', settings.pass],
    ['prodid', settings.prodid],
    ['txnid', txnid],
    ['amt', amt],
    ['txncurr', 'INR'],
    ['udf1', 'key'],
    ['udf2', 'asha+trip&co@example.in'],
    ['udf3', '9876543210'],
    ['udf4', 'NA'],
    ['ttype', 'NBFundTransfer'],
    ['clientcode', 'dummy'],
    ['date', '01/03/2027'],
    ['txnscamt', '1'],
    ['custacc', '1234567890'],
    ['signature', signature ?? requestSignature(settings.reqHashKey, settings, txnid, amt)],
    ['ru', 'http://127.0.0.1:8100/mobilesdk/param'],
  ];
  return `/paynetz/epi/fts?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Reads the first h5 of the return page the way the app does: "|"-separated name=value pieces. */
export function parseReturnPage(html: string): Record<string, string> | undefined {
  const match = /<h5[^>]*>([\s\S]*?)<\/h5>/.exec(html);
  if (!match) return undefined;
  const record: Record<string, string> = {};
  for (const piece of match[1].split('|')) {
    const parts = piece.split('=');
    if (parts.length > 1) record[parts[0]] = parts[1];
  }
  return record;
}

/** Takes a payment through the sandbox pages: opens the payment page, presses a button and reads the return page. */
export async function payThroughSandbox(
  app: FastifyInstance,
  txnid: string,
  amt: string,
  action: 'pay' | 'fail' | 'cancel' = 'pay',
): Promise<Record<string, string>> {
  const page = await app.inject({
    method: 'GET',
    url: paymentRequestUrl(app.config.gateway, txnid, amt),
  });
  const mmpTxn = /name="mmp_txn" value="([^"]+)"/.exec(page.body)?.[1];
  if (!mmpTxn) throw new Error(`The sandbox refused the payment: ${page.body}`);
  const pressed = await app.inject({
    method: 'POST',
    url: '/paynetz/epi/fts/pay',
    payload: { mmp_txn: mmpTxn, action },
  });
  const returned = await app.inject({ method: 'GET', url: String(pressed.headers.location) });
  const response = parseReturnPage(returned.body);
  if (!response) throw new Error('The return page carries no response');
  return response;
}
