import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { GatewaySettings } from '../config.js';
import type { Db } from '../db/database.js';
import type { GatewayStatus, PaymentStatus } from '../domain/booking/payment-status.js';
import { paymentStatus } from './gateway.service.js';
import { statusSignature } from './signature.js';

declare module 'fastify' {
  interface FastifyInstance {
    gatewayStatus: GatewayStatus;
  }
}

/** Asks the sandbox's own table directly: for a sandbox mounted on this server. */
function inProcessGatewayStatus(db: Db): GatewayStatus {
  return { getStatus: (merTxn) => paymentStatus(db, merTxn) };
}

/** Asks a separately running sandbox over HTTP; any failure to get an answer throws. */
export function httpGatewayStatus(baseUrl: string, settings: GatewaySettings): GatewayStatus {
  const address = new URL('/paynetz/epi/status', baseUrl);
  return {
    async getStatus(merTxn) {
      const response = await fetch(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          login: settings.login,
          mer_txn: merTxn,
          signature: statusSignature(settings.reqHashKey, settings.login, merTxn),
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`Gateway status query failed with HTTP ${response.status}`);
      const status = (await response.json()) as PaymentStatus;
      return { ...status, found: status.found === true };
    },
  };
}

async function gatewayStatusPlugin(fastify: FastifyInstance): Promise<void> {
  const url = fastify.config.gatewayStatusUrl;
  fastify.decorate(
    'gatewayStatus',
    url ? httpGatewayStatus(url, fastify.config.gateway) : inProcessGatewayStatus(fastify.db),
  );
}

export default fp(gatewayStatusPlugin, {
  name: 'gateway-status',
  dependencies: ['config', 'database'],
});
