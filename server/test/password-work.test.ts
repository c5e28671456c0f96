/*
 * Measures the password hashing behind login requests by putting a metered scrypt in place of the
 * one in node:crypto. The first group shows that a login costs one hash whatever the state of the
 * account, and that few hashes run at once. The second shows that the line of waiting logins is
 * bounded in length and time, with the surplus answered 503. The meter is shared by the tests, so
 * each count starts with a reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { latestMessages } from '../src/domain/outbox/outbox.repository.js';
import { newIdentity, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { scryptMeter } from './helpers/scrypt-meter.js';

// Vitest hoists this call above the imports, so the app's modules load the metered crypto. For the
// same reason the factory imports the helper itself and does not use the import at the top.
vi.mock('node:crypto', async (importOriginal) =>
  (await import('./helpers/scrypt-meter.js')).meteredCrypto(await importOriginal()),
);

describe('the work of a password check', () => {
  const clock = new TestClock();
  let app: FastifyInstance;

  // Limits high enough that repeated wrong logins reach the hash. A login stopped earlier by a
  // rate limit would count 0 and spoil the comparison.
  const generous = {
    rateLimitLogin: 1000,
    rateLimitCodes: 1000,
    loginMaxFailuresPerAccount: 1000,
    loginMaxFailuresPerAddress: 1000,
    loginAccountCeiling: 1000,
  };

  beforeAll(async () => {
    app = await buildApp({
      clock,
      seed: false,
      settings: { ...generous, passwordHashesAtOnce: 2 },
    });
  });
  afterAll(() => app.close());

  /** How many hashes one login asks for. */
  async function hashesOfLogin(userName: string, password: string): Promise<number> {
    // Reset directly before the request, so hashes spent on registering or on a new temporary
    // password are not counted.
    scryptMeter.reset();
    await post(app, '/api/user/validateuser', { user_name: userName, password });
    return scryptMeter.calls;
  }

  async function withTemporaryPassword(): Promise<TestAccount & { temporary: string }> {
    const account = await registerAndLogin(app);
    await post(app, '/api/user/forgotpassword', { user_name: account.email });
    // Takes the newest message, so nothing else may be queued between the request above and this
    // read.
    const [message] = await latestMessages(app.db, 1);
    return { ...account, temporary: /password is (\w+)\./.exec(message.body)?.[1] as string };
  }

  it('is the same for every wrong login, whether or not a temporary password is pending', async () => {
    const plain = await registerAndLogin(app);
    const pending = await withTemporaryPassword();
    // The awaits in this literal run one after another, each with its own reset; run in parallel,
    // they would mix their counts. Equal work keeps the response time from telling whether an
    // account exists or a temporary password is pending.
    const work: Record<string, number> = {
      'no such account': await hashesOfLogin(newIdentity().email, 'wrong-one'),
      'an account': await hashesOfLogin(plain.email, 'wrong-one'),
      'a pending temporary password': await hashesOfLogin(pending.email, 'wrong-one'),
      'the password beside a temporary one': await hashesOfLogin(pending.email, pending.password),
      'the temporary password': await hashesOfLogin(pending.email, pending.temporary),
    };
    // A fresh account is needed here, since the other one has already logged in with its temporary
    // password.
    const lapsing = await withTemporaryPassword();
    clock.advanceMinutes(app.config.tempPasswordMinutes);
    work['a lapsed temporary password'] = await hashesOfLogin(lapsing.email, 'wrong-one');
    expect(work).toEqual({
      'no such account': 1,
      'an account': 1,
      'a pending temporary password': 1,
      'the password beside a temporary one': 1,
      'the temporary password': 1,
      'a lapsed temporary password': 1,
    });
  });

  it('runs at most the set number of hashes at once, however many logins arrive', async () => {
    const account = await registerAndLogin(app);
    scryptMeter.reset();
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        post(app, '/api/user/validateuser', {
          user_name: account.email,
          password: i % 2 ? account.password : 'wrong-one',
        }),
      ),
    );
    // Promise.all keeps the order of the requests, so the odd places, which sent the right
    // password, are the ones that succeed.
    expect(answers.map((a) => a.body.data.success)).toEqual(
      Array.from({ length: 12 }, (_, i) => i % 2 === 1),
    );
    expect(scryptMeter.calls).toBe(12);
    // Exactly 2, not just at most 2: the hashes must also really overlap.
    expect(scryptMeter.most).toBe(2);
  });
});

describe('the line of logins waiting for a password hash', () => {
  const generous = {
    rateLimitLogin: 10_000,
    rateLimitCodes: 1000,
    loginMaxFailuresPerAccount: 10_000,
    loginMaxFailuresPerAddress: 10_000,
    loginAccountCeiling: 10_000,
  };
  const busy = {
    status: 503,
    body: {
      data: {
        success: false,
        error: true,
        message: 'The server is busy. Please try again in a moment.',
      },
    },
  };

  // Each login has its own user name and address, so no limit per account or address comes into
  // play. The last part of the address runs from 1 to 250: login 249 gets 250, and login 250
  // starts again at 1 with the third part one higher.
  function burst(app: FastifyInstance, logins: number) {
    return Promise.all(
      Array.from({ length: logins }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/api/user/validateuser',
          remoteAddress: `10.9.${Math.floor(i / 250)}.${(i % 250) + 1}`,
          payload: { user_name: `nobody${i}@example.in`, password: 'wrong-one' },
        }),
      ),
    );
  }

  afterEach(() => {
    scryptMeter.holdMs = undefined;
  });

  // With a queue of 3, one login hashes and three wait, so 4 are answered and 16 refused. With a
  // queue of 1000 all 19 others may wait, but 300 ms runs out long before the 2 s hash ends, so
  // just 1 is answered.
  it.each([
    ['is full', { passwordQueueSize: 3, passwordQueueWaitMs: 60_000 }, 4],
    ['has kept a login waiting too long', { passwordQueueSize: 1000, passwordQueueWaitMs: 300 }, 1],
  ])(
    'turns a login away at once with 503 in the envelope when it %s',
    async (_case, line, answered) => {
      // One hash at a time, each of 2 s: the whole burst is in line before the first one ends.
      scryptMeter.holdMs = 2000;
      const app = await buildApp({
        seed: false,
        settings: { ...generous, ...line, passwordHashesAtOnce: 1 },
      });
      try {
        scryptMeter.reset();
        const answers = await burst(app, 20);
        const statuses = answers.map((a) => a.statusCode);
        expect(statuses.filter((s) => s === 200)).toHaveLength(answered);
        expect(statuses.filter((s) => s === 503)).toHaveLength(20 - answered);
        // A refused login must not have cost a hash.
        expect(scryptMeter.calls).toBe(answered);
        const refused = answers.find((a) => a.statusCode === 503);
        expect({ status: refused?.statusCode, body: refused?.json() }).toEqual(busy);
        expect(refused?.headers['retry-after']).toBe('1');
      } finally {
        await app.close();
      }
    },
  );

  it('answers an honest login within the wait allowed while 100 logins of other addresses crowd in', async () => {
    const app = await buildApp({
      seed: false,
      settings: {
        ...generous,
        passwordHashesAtOnce: 2,
        passwordQueueSize: 8,
        passwordQueueWaitMs: 1000,
      },
    });
    try {
      const account = await registerAndLogin(app);
      // Hashes of a second each: without a bound the 100 would keep the honest login waiting 50 s.
      scryptMeter.holdMs = 1000;
      // Left running on purpose: the short pause below lets the crowd fill the line before the
      // honest login arrives.
      const crowd = burst(app, 100);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const honest = await post(app, '/api/user/validateuser', {
        user_name: account.email,
        password: account.password,
      });
      const waited = performance.now() - started;
      await crowd;
      // A wait of at most 1 s plus a hash of 1 s comes to about 2 s; the bound leaves room for a
      // slow machine.
      expect(waited).toBeLessThan(10_000);
      // Whether a place is free at that moment depends on timing, so both answers are accepted,
      // but a refusal must be the usual busy envelope.
      expect([200, 503]).toContain(honest.status);
      if (honest.status === 503) expect(honest.body).toEqual(busy.body);
      else expect(honest.body.data.success).toBe(true);
    } finally {
      await app.close();
    }
  });
});
