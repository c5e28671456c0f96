/*
 * Checks how failed logins are limited, first by counting password hashes during a burst of 30
 * concurrent attempts, then by timing attempts made one after another. Too many failures for one
 * account from one address lead to a refusal, while failures spread over accounts or addresses
 * lead to longer waits. The two suites build apps with different limits, and fresh addresses keep
 * the failures of one case out of the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newIdentity, registerAndLogin } from './helpers/accounts.js';
import { buildApp } from './helpers/build-app.js';
import { scryptMeter } from './helpers/scrypt-meter.js';

// Vitest moves this call above the imports, so the factory has to load its helper itself. That
// import gives the same module instance as the static one, and so the same counter the tests read.
vi.mock('node:crypto', async (importOriginal) =>
  (await import('./helpers/scrypt-meter.js')).meteredCrypto(await importOriginal()),
);

let addresses = 0;
/** A fresh client address, so each case starts with no failures counted against it. */
const nextAddress = () => `10.0.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;

/**
 * The address given here is the one the server sees as the client's, which lets one test act for
 * many clients.
 */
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
        loginAccountCeiling: 100,
        loginSlowdownStepMs: 1,
      },
    });
  });
  afterAll(() => app.close());

  // The second column is the number of passwords actually checked. One account from one address
  // stops at 5; the other two rows reach all 30, since no pair of account and address fails more
  // than once.
  it.each([
    ['one account from one address', 5, () => [0, 0] as const],
    ['one account from 30 addresses', 30, (i: number) => [0, i] as const],
    ['30 accounts, most of them invented, from one address', 30, (i: number) => [i, 0] as const],
  ])(
    'tries no more passwords than the limits of %s allow, and the owner still logs in',
    async (_scope, tried, pick) => {
      // Attempt i names account pick(i)[0] from address pick(i)[1].
      const accounts = [await registerAndLogin(app), ...Array.from({ length: 29 }, newIdentity)];
      const burstAddresses = Array.from({ length: 30 }, nextAddress);
      // Registering and logging in hash passwords as well, so the meter is cleared after the setup
      // and just before the burst.
      scryptMeter.reset();
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => {
          const [account, address] = pick(i);
          return login(app, accounts[account].email, `wrong-${i}`, burstAddresses[address]);
        }),
      );
      // A refused attempt must cost no hash: 5 tried leaves 25 refusals, 30 tried leaves none.
      expect(scryptMeter.calls).toBe(tried);
      expect(answers.filter((a) => /Too many failed logins/.test(a.message))).toHaveLength(
        30 - tried,
      );
      // The owner of the account tried, from an address of the burst and from one of their own.
      const owner = accounts[0];
      // In every row attempt 0 uses account 0 and address 0, so this is an address that has
      // already failed for the owner.
      const [, burstAddress] = pick(0);
      const fromBurst = await login(app, owner.email, owner.password, burstAddresses[burstAddress]);
      // False in the first row alone, where the pair has used up its 5 failures. The owner's own
      // fresh address works in all rows.
      expect(fromBurst.success).toBe(tried > 5);
      expect(await login(app, owner.email, owner.password, nextAddress())).toMatchObject({
        success: true,
      });
    },
  );

  it('counts no login that succeeds against its address: many travellers share a carrier address', async () => {
    const address = nextAddress();
    const limit = app.config.loginMaxFailuresPerAddress;
    const travellers = [];
    // With the limit at 20 this makes 25 travellers, who then all log in from one address.
    for (let i = 0; i < limit + 5; i++) travellers.push(await registerAndLogin(app));
    for (const traveller of travellers)
      expect(await login(app, traveller.email, traveller.password, address)).toMatchObject({
        success: true,
      });
  });
});

describe('logins past the limits of an address or of an account across addresses', () => {
  const step = 150;
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildApp({
      seed: false,
      settings: {
        rateLimitLogin: 1000,
        rateLimitCodes: 1000,
        loginMaxFailuresPerAccount: 5,
        loginMaxFailuresPerAddress: 6,
        loginAccountCeiling: 6,
        loginSlowdownStepMs: step,
      },
    });
  });
  afterAll(() => app.close());

  // Measures real time, as the wait is part of the answer's delay.
  async function timedLogin(userName: string, password: string, address: string) {
    const started = performance.now();
    const answer = await login(app, userName, password, address);
    return { success: answer.success, ms: performance.now() - started };
  }

  it.each([
    ['invented e-mail addresses from the traveller’s address', 'shared'],
    ['wrong passwords of the traveller’s account from other addresses', 'spread'],
  ])(
    'wait one step longer each after %s, and the right password is never refused',
    async (_case, spread) => {
      const traveller = await registerAndLogin(app);
      const address = nextAddress();
      // Six failures fill the limit of 6 without slowing anything yet. Either the address or the
      // account changes each time, so no pair comes near the 5 failures that would refuse a login.
      for (let i = 0; i < 6; i++) {
        const name = spread === 'shared' ? newIdentity().email : traveller.email;
        await login(app, name, 'wrong-one', spread === 'shared' ? address : nextAddress());
      }
      // The 7th, 8th and 9th attempt are 1, 2 and 3 past the limit.
      const waits = [];
      for (let i = 0; i < 2; i++) {
        const name = spread === 'shared' ? newIdentity().email : traveller.email;
        waits.push(
          await timedLogin(name, 'wrong-one', spread === 'shared' ? address : nextAddress()),
        );
      }
      // In the spread case this address has no failure of its own, and the wait comes from the
      // account's total. The right password waits its turn as the ninth attempt and then succeeds.
      waits.push(await timedLogin(traveller.email, traveller.password, address));
      expect(waits.map((w) => w.success)).toEqual([false, false, true]);
      // The least waits are 150, 300 and 450 ms; 5 ms are taken off each for timer rounding. There
      // is no upper bound, so a slow machine does not fail the test.
      waits.forEach((w, i) => expect(w.ms).toBeGreaterThanOrEqual((i + 1) * step - 5));
    },
  );
});
