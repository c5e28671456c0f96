import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newIdentity, registerAndLogin } from './helpers/accounts.js';
import { buildApp } from './helpers/build-app.js';
import { scryptMeter } from './helpers/scrypt-meter.js';

vi.mock('node:crypto', async (importOriginal) =>
  (await import('./helpers/scrypt-meter.js')).meteredCrypto(await importOriginal()),
);

let addresses = 0;
/** A fresh client address, so each case starts with no failures counted against it. */
const nextAddress = () => `10.0.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;

function login(app: FastifyInstance, userName: string, password: string, address: string) {
  return app
    .inject({
      method: 'POST',
      url: '/api/user/validateuser',
      remoteAddress: address,
      payload: { user_name: userName, password },
    })
    .then((response) => response.json().data as { success: boolean; message: string });
}

describe('login limits under a burst of concurrent attempts', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildApp({
      seed: false,
      settings: {
        databasePoolSize: 10,
        rateLimitLogin: 1000,
        rateLimitCodes: 1000,
        loginMaxFailuresPerAccount: 5,
        loginMaxFailuresPerAddress: 20,
      },
    });
  });
  afterAll(() => app.close());

  it.each([
    ['one account', 5, (i: number) => [0, i] as const],
    ['one address', 20, (i: number) => [i, 0] as const],
  ])(
    'tries no more passwords than the limit of %s allows, and the right one is refused after',
    async (_scope, limit, pick) => {
      // Attempt i names account pick(i)[0] from address pick(i)[1]: the burst shares one of the two.
      const accounts = [await registerAndLogin(app), ...Array.from({ length: 29 }, newIdentity)];
      const burstAddresses = Array.from({ length: 30 }, nextAddress);
      scryptMeter.reset();
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => {
          const [account, address] = pick(i);
          return login(app, accounts[account].email, `wrong-${i}`, burstAddresses[address]);
        }),
      );
      expect(scryptMeter.calls).toBe(limit);
      expect(answers.filter((a) => /Too many failed logins/.test(a.message))).toHaveLength(
        30 - limit,
      );
      const owner = accounts[0];
      const [, sharedAddress] = pick(0);
      expect(await login(app, owner.email, owner.password, burstAddresses[sharedAddress])).toEqual({
        success: false,
        message: expect.stringMatching(/Too many failed logins/),
      });
    },
  );

  it('counts no login that succeeds against its address: many travellers share a carrier address', async () => {
    const address = nextAddress();
    const limit = app.config.loginMaxFailuresPerAddress;
    const travellers = [];
    for (let i = 0; i < limit + 5; i++) travellers.push(await registerAndLogin(app));
    for (const traveller of travellers)
      expect(await login(app, traveller.email, traveller.password, address)).toMatchObject({
        success: true,
      });
  });
});
