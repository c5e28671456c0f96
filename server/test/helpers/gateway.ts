import { createServer } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { GatewaySettings } from '../../src/config.js';
import { requestSignature } from '../../src/gateway/signature.js';
import { AtOnce, bodyOf, closeServer, listenLocally, pause } from './local-server.js';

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

export interface GatewayDoor {
  /** GATEWAY_STATUS_URL and GATEWAY_REFUND_URL of a server that asks the gateway through this door. */
  statusUrl: string;
  refundUrl: string;
  /** Every question in the order it came: `status` with its `mer_txn`, or `refund` with its `refund_id`. */
  asked: { kind: 'status' | 'refund'; body: Record<string, string> }[];
  /** The most questions it had in hand at once. */
  mostAtOnce(): number;
  close(): Promise<void>;
}

/**
 * The sandbox of `app` as a gateway on an address of its own, as server processes reach a real one: its status and
 * refund answers come `answerAfterMs` late, so that the sweeps of several processes meet, and it keeps what it is
 * asked.
 */
export async function gatewayDoor(
  app: FastifyInstance,
  answerAfterMs: number,
): Promise<GatewayDoor> {
  const asked: GatewayDoor['asked'] = [];
  const atOnce = new AtOnce();
  const server = createServer(async (request, response) => {
    const body = JSON.parse(await bodyOf(request)) as Record<string, string>;
    asked.push({ kind: request.url?.endsWith('/refund') ? 'refund' : 'status', body });
    const answer = await atOnce.around(async () => {
      await pause(answerAfterMs);
      return app.inject({ method: 'POST', url: request.url, payload: body });
    });
    response.writeHead(answer.statusCode, { 'content-type': 'application/json' }).end(answer.body);
  });
  const address = `http://127.0.0.1:${await listenLocally(server)}`;
  return {
    statusUrl: `${address}/paynetz/epi/status`,
    refundUrl: `${address}/paynetz/epi/refund`,
    asked,
    mostAtOnce: () => atOnce.most,
    close: () => closeServer(server),
  };
}
