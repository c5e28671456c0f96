/*
 * Gives the server two clients, one that asks how a merchant transaction stands and one that
 * refunds a paid attempt. Each chooses its transport on its own from the config: with an address
 * set it posts signed JSON there, without one it calls the sandbox's functions on this server's
 * database. Both transports answer in the same domain types, so a caller cannot tell which one is
 * in use.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { GatewaySettings } from '../config.js';
import type { Db } from '../db/database.js';
import type { GatewayStatus, PaymentStatus } from '../domain/payment/payment-status.js';
import type { GatewayRefunds, RefundAnswer } from '../domain/refund/gateway-refunds.js';
import { ownRefundsOnly } from '../domain/refund/own-refunds.js';
import { paymentStatus } from './gateway.service.js';
import { refundPayment } from './refunds.js';
import { refundSignature, statusSignature } from './signature.js';

declare module 'fastify' {
  interface FastifyInstance {
    gatewayStatus: GatewayStatus;
    gatewayRefunds: GatewayRefunds;
  }
}

/** Asks the sandbox's own table directly: for a sandbox mounted on this server. */
function inProcessGatewayStatus(db: Db): GatewayStatus {
  return { getStatus: (merTxn) => paymentStatus(db, merTxn) };
}

function inProcessGatewayRefunds(db: Db, now: () => Date): GatewayRefunds {
  // The amount travels as text because refundPayment checks its form: 499.5 becomes "499.5" and
  // passes, while a sum such as 0.30000000000000004 has too many decimals and is refused. The
  // clock is read at each refund, not once at start-up.
  return {
    refund: ({ refundId, merTxn, mmpTxn, amount }) =>
      refundPayment(db, { refundId, merTxn, mmpTxn, amt: String(amount) }, now()),
  };
}

/** Posts a JSON body to a gateway address, used whole (path included); any failure to get an answer throws. */
async function postJson(url: string, body: object, what: string): Promise<Record<string, unknown>> {
  // The ten seconds cover reading the answer's body as well as waiting for its headers.
  const response = await fetch(new URL(url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  // The sandbox refuses a wrong signature with 403, which throws here, but refuses a refund with
  // 200 and a reason, which reaches the caller as an answer.
  if (!response.ok) throw new Error(`Gateway ${what} failed with HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The signed status query, as a client of any gateway that answers as the sandbox does. */
export const statusQuery = (settings: GatewaySettings, merTxn: string) => ({
  login: settings.login,
  mer_txn: merTxn,
  signature: statusSignature(settings.apiKey, settings.login, merTxn),
});

/** Asks a gateway's status address over HTTP. */
export function httpGatewayStatus(url: string, settings: GatewaySettings): GatewayStatus {
  return {
    async getStatus(merTxn) {
      const status = (await postJson(
        url,
        statusQuery(settings, merTxn),
        'status query',
      )) as PaymentStatus;
      // The cast above checks nothing, so entries that are null or have no text mmp_txn are
      // dropped, and a list that is no array becomes undefined.
      const attempts = Array.isArray(status.attempts)
        ? status.attempts.filter((attempt) => typeof attempt?.mmp_txn === 'string')
        : undefined;
      // The checked fields come after the spread so that they replace the raw ones; only a literal
      // true counts as found.
      return { ...status, found: status.found === true, attempts };
    },
  };
}

/** Sends refunds to a gateway's refund address over HTTP. */
export function httpGatewayRefunds(url: string, settings: GatewaySettings): GatewayRefunds {
  return {
    async refund({ refundId, merTxn, mmpTxn, amount }): Promise<RefundAnswer> {
      // One text is both signed and sent: the signature covers its characters, so "100" signed and
      // "100.00" sent would not match.
      const amt = String(amount);
      const answer = await postJson(
        url,
        {
          login: settings.login,
          refund_id: refundId,
          mer_txn: merTxn,
          mmp_txn: mmpTxn,
          amt,
          signature: refundSignature(settings.apiKey, settings.login, refundId, merTxn, amt),
        },
        'refund',
      );
      // Only a literal true is a refund. An answer without a reference falls back to our refund
      // id, and one that does not mention settled counts as settled.
      if (answer.refunded === true)
        return {
          ok: true,
          ref: String(answer.refund_ref ?? refundId),
          settled: answer.settled !== false,
        };
      return { ok: false, reason: String(answer.error ?? 'The gateway refused the refund.') };
    },
  };
}

async function gatewayClientsPlugin(fastify: FastifyInstance): Promise<void> {
  const { gatewayStatusUrl, gatewayRefundUrl, gateway } = fastify.config;
  fastify.decorate(
    'gatewayStatus',
    gatewayStatusUrl
      ? httpGatewayStatus(gatewayStatusUrl, gateway)
      : inProcessGatewayStatus(fastify.db),
  );
  // The wrapper goes around either transport, so its rule does not depend on the config.
  fastify.decorate(
    'gatewayRefunds',
    ownRefundsOnly(
      fastify.db,
      gatewayRefundUrl
        ? httpGatewayRefunds(gatewayRefundUrl, gateway)
        : inProcessGatewayRefunds(fastify.db, fastify.now),
    ),
  );
}

/**
 * Wrapping with fp makes the decorations visible outside this plugin; the dependencies must be
 * registered first, since the body reads fastify.config and fastify.db at once.
 */
export default fp(gatewayClientsPlugin, {
  name: 'gateway-status',
  dependencies: ['config', 'database'],
});
