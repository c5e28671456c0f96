/*
 * Measures the scrypt hashing that login requests cause, with node:crypto swapped for a metered
 * version whose shared scryptMeter counts calls, tracks how many ran together and can stretch each
 * hash. The first suite compares the number of hashes per kind of login and checks the limit on
 * parallel ones. The second builds an app per test with slow hashes and looks at who gets a place
 * in the waiting line and who is answered 503. Because the meter is one object for the whole
 * module, counts are reset just before a measurement and read only after its logins have ended.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { latestMessages } from '../src/domain/outbox/outbox.repository.js';
import { newIdentity, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { scryptMeter } from './helpers/scrypt-meter.js';

// Vitest hoists this call above the imports, so the app's modules receive the metered crypto when
// they load. The factory imports the helper itself because a hoisted factory runs before the
// static imports are ready; both imports yield the same module, and so the same meter.
vi.mock('node:crypto', async (importOriginal) =>
  (await import('./helpers/scrypt-meter.js')).meteredCrypto(await importOriginal()),
);

describe('the work of a password check', () => {
  const clock = new TestClock();
  let app: FastifyInstance;

  // Limits far above the number of logins sent here, so a wrong password gets as far as the hash
  // check instead of being stopped by a rate or failure limit.
  const generous = {
    rateLimitLogin: 1000,
    rateLimitCodes: 1000,
    loginMaxFailuresPerAccount: 1000,
    loginMaxFailuresPerAddress: 1000,
    loginAccountCeiling: 1000,
  };

  // Both tests share this app. Two hashes at once is the smallest limit that tells bounded
  // parallel work from strictly serial work.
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
    // Drops the hashes of earlier registrations and logins, so the count belongs to this request
    // alone. Calls of this helper must therefore follow one another; two at once would mix their
    // counts.
    scryptMeter.reset();
    await post(app, '/api/user/validateuser', { user_name: userName, password });
    return scryptMeter.calls;
  }

  // Asks for a temporary password and reads it out of the newest outbox message, so nothing else
  // may write a message between the two steps. The account's own password is returned beside it.
  async function withTemporaryPassword(): Promise<TestAccount & { temporary: string }> {
    const account = await registerAndLogin(app);
    await post(app, '/api/user/forgotpassword', { user_name: account.email });
    const [message] = await latestMessages(app.db, 1);
    // Depends on the wording of the message: the word between "password is " and the full stop is
    // the temporary password.
    return { ...account, temporary: /password is (\w+)\./.exec(message.body)?.[1] as string };
  }

  it('is the same for every wrong login, whether or not a temporary password is pending', async () => {
    const plain = await registerAndLogin(app);
    const pending = await withTemporaryPassword();
    // The awaits in this literal run from top to bottom, one login at a time. The temporary
    // password itself is used last, after the two cases that need it still pending.
    const work: Record<string, number> = {
      'no such account': await hashesOfLogin(newIdentity().email, 'wrong-one'),
      'an account': await hashesOfLogin(plain.email, 'wrong-one'),
      'a pending temporary password': await hashesOfLogin(pending.email, 'wrong-one'),
      'the password beside a temporary one': await hashesOfLogin(pending.email, pending.password),
      'the temporary password': await hashesOfLogin(pending.email, pending.temporary),
    };
    // A new account, as the temporary password of the other one has been used by now. The clock
    // then moves by the full configured lifetime before the login.
    const lapsing = await withTemporaryPassword();
    clock.advanceMinutes(app.config.tempPasswordMinutes);
    work['a lapsed temporary password'] = await hashesOfLogin(lapsing.email, 'wrong-one');
    // A count that differed for one row would let the response time tell that case from the
    // others, for example an unknown address from a registered one.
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
    // Even places send a wrong password and odd ones the right one: login 0 must fail and login 1
    // succeed. The mix shows that waiting in line does not hand one login the result of another.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        post(app, '/api/user/validateuser', {
          user_name: account.email,
          password: i % 2 ? account.password : 'wrong-one',
        }),
      ),
    );
    expect(answers.map((a) => a.body.data.success)).toEqual(
      Array.from({ length: 12 }, (_, i) => i % 2 === 1),
    );
    expect(scryptMeter.calls).toBe(12);
    // Exactly 2, not just at most 2: a lower figure would mean the logins never overlapped and the
    // limit was not put to the test.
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

  // A hold left in the shared meter would slow the hashes of the tests that follow, their
  // registrations included.
  afterEach(() => {
    scryptMeter.holdMs = undefined;
  });

  // In the first row one login is hashing and 3 wait, so 4 are answered and 16 refused; 60 s of
  // patience outlasts their 8 s of hashing. In the second the line has room for everyone, but 300
  // ms run out during the first 2 s hash, so 1 is answered.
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
        // Equal to the number answered, so a refused login costs no hash at all.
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
      // Registered before the hold is set, so that the setup is not slowed by it.
      const account = await registerAndLogin(app);
      // Hashes of a second each: without a bound the 100 would keep the honest login waiting 50 s.
      scryptMeter.holdMs = 1000;
      const crowd = burst(app, 100);
      // Gives the crowd time to reach the line before the honest login does.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const honest = await post(app, '/api/user/validateuser', {
        user_name: account.email,
        password: account.password,
      });
      const waited = performance.now() - started;
      await crowd;
      expect(waited).toBeLessThan(10_000);
      // Either answer will do, as the crowd may fill the line first. What counts is that it comes
      // soon and, if a refusal, in the full envelope.
      expect([200, 503]).toContain(honest.status);
      if (honest.status === 503) expect(honest.body).toEqual(busy.body);
      else expect(honest.body.data.success).toBe(true);
    } finally {
      await app.close();
    }
  });

  describe('through a flood of wrong logins', () => {
    /** Hashes one at a time, of a second each; shares and places as a deployment has them by default. */
    const line = {
      ...generous,
      passwordHashesAtOnce: 1,
      passwordQueueSize: 6,
      passwordQueueWaitMs: 3000,
      passwordQueueKnownDevices: 2,
      passwordQueuePerAddress: 2,
      passwordQueuePerNetwork: 4,
      passwordQueuePerAccount: 2,
    };

    const logIn = (app: FastifyInstance, address: string, body: object, cookie?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/user/validateuser',
        remoteAddress: address,
        headers: cookie ? { cookie } : {},
        payload: body,
      });

    /** Wrong logins from each address at once, once all but those the line holds were turned away. */
    async function flood(app: FastifyInstance, addresses: string[]) {
      let answered = 0;
      // The promises are kept without waiting for them, and each counts itself when answered, so
      // the loop below can watch the refusals come in.
      const answers = addresses.map((address, i) =>
        logIn(app, address, { user_name: `flood${i}@example.in`, password: 'wrong-one' }).then(
          (answer) => {
            answered += 1;
            return answer;
          },
        ),
      );
      // One hash running and 6 waiting make 7, so with 60 addresses the loop ends after 53
      // answers.
      const held = 1 + line.passwordQueueSize;
      while (answered < addresses.length - held)
        await new Promise((resolve) => setTimeout(resolve, 5));
      return Promise.all(answers);
    }

    afterEach(() => {
      scryptMeter.holdMs = undefined;
    });

    it('lets an honest login from another network through a flood from three networks', async () => {
      const app = await buildApp({ seed: false, settings: line });
      try {
        const account = await registerAndLogin(app);
        scryptMeter.holdMs = 1000;
        // The remainder picks the network and the index the host: login 4 comes from 10.60.1.5.
        // That makes 20 addresses in each of three networks.
        const addresses = Array.from({ length: 60 }, (_, i) => `10.60.${i % 3}.${i + 1}`);
        // Not awaited: the function runs up to its first wait before it returns, so all 60 logins
        // are sent ahead of the honest one.
        const flooded = flood(app, addresses);
        const started = performance.now();
        const honest = await logIn(app, '10.99.0.1', {
          user_name: account.email,
          password: account.password,
        });
        const waited = performance.now() - started;
        expect({ status: honest.statusCode, success: honest.json().data.success }).toEqual({
          status: 200,
          success: true,
        });
        // The hash running when it came, then its own.
        expect(waited).toBeLessThan(2500);
        const refused = (await flooded).filter((a) => a.statusCode === 503);
        // At least 53 of 60. More can be refused, since at one hash a second some of those in line
        // may outwait their 3 s.
        expect(refused.length).toBeGreaterThanOrEqual(60 - 1 - line.passwordQueueSize);
      } finally {
        await app.close();
      }
    });

    it('lets a login from a known device of its account through a flood from one address per network, and no other', async () => {
      const app = await buildApp({ seed: false, settings: line });
      try {
        const [account, other] = [await registerAndLogin(app), await registerAndLogin(app)];
        const first = await logIn(app, '10.98.0.1', {
          user_name: account.email,
          password: account.password,
        });
        const setCookie = String(first.headers['set-cookie']);
        expect(setCookie).toMatch(
          /^ruvo_device=[\w-]{43}; Max-Age=\d+; Path=\/api\/user; HttpOnly; SameSite=Strict$/,
        );
        // Keeps the name and value only, which is what a browser sends back; the attributes stay
        // behind.
        const device = setCookie.split(';')[0];
        scryptMeter.holdMs = 1000;
        // Networks 10.100 to 10.159 with one address each, so the shares per address and per
        // network do not hold this flood back.
        const flooded = flood(
          app,
          Array.from({ length: 60 }, (_, i) => `10.${100 + i}.0.1`),
        );
        // The third row sends a genuine cookie with another account's correct password: a device
        // counts only for the account that logged in on it. Each case comes from its own network,
        // so the cases do not use up each other's share.
        const cases: [string, string | undefined, TestAccount][] = [
          ['its own device', device, account],
          ['a new device', undefined, account],
          ['a device of another account', device, other],
          ['a made-up device', 'ruvo_device=made-up', account],
        ];
        const answers = await Promise.all(
          cases.map(([, cookie, who], i) =>
            logIn(app, `10.97.${i}.1`, { user_name: who.email, password: who.password }, cookie),
          ),
        );
        await flooded;
        expect(Object.fromEntries(cases.map(([name], i) => [name, answers[i].statusCode]))).toEqual(
          {
            'its own device': 200,
            'a new device': 503,
            'a device of another account': 503,
            'a made-up device': 503,
          },
        );
        expect(answers[0].json().data.success).toBe(true);
        // A login that already presents a known device is not given a new cookie.
        expect(answers[0].headers['set-cookie']).toBeUndefined();
      } finally {
        await app.close();
      }
    });
  });
});
