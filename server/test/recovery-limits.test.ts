import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newIdentity, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { scryptMeter } from './helpers/scrypt-meter.js';

vi.mock('node:crypto', async (importOriginal) =>
  (await import('./helpers/scrypt-meter.js')).meteredCrypto(await importOriginal()),
);

describe('temporary passwords for one account', () => {
  const clock = new TestClock();
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildApp({
      clock,
      seed: false,
      settings: { databasePoolSize: 10, rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
  });
  afterAll(() => app.close());

  const ask = (userName: string, address: string) =>
    app.inject({
      method: 'POST',
      url: '/api/user/forgotpassword',
      remoteAddress: address,
      payload: { user_name: userName },
    });

  const temporaryPasswordsTo = async (account: TestAccount) =>
    (
      await app.db
        .selectFrom('outbox_messages')
        .select('id')
        .where('recipient', 'in', [account.email, account.mobile])
        .where('body', 'like', '%temporary Ruvo password%')
        .execute()
    ).length;

  it('are sent at most three times in the window, however many addresses ask at once, by e-mail or number', async () => {
    const account = await registerAndLogin(app);
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        ask(i % 2 ? account.email : account.mobile, `10.20.${i % 12}.7`),
      ),
    );
    expect(new Set(answers.map((a) => `${a.statusCode} ${a.body}`)).size).toBe(1);
    expect(answers[0].json().data.success).toBe(true);
    expect(await temporaryPasswordsTo(account)).toBe(3);

    clock.advanceMinutes(app.config.tempPasswordSendWindowMinutes);
    await ask(account.email, '10.20.0.7');
    expect(await temporaryPasswordsTo(account)).toBe(4);
  });

  it('answer with the same words and the same one hash whether or not the account exists or its limit was reached', async () => {
    const account = await registerAndLogin(app);
    for (let i = 0; i < app.config.tempPasswordMaxSends; i += 1)
      await ask(account.email, '10.21.0.1');
    const nobody = newIdentity().email;
    for (let i = 0; i < app.config.tempPasswordMaxSends; i += 1) await ask(nobody, '10.21.0.1');
    const cases: Record<string, string> = {
      'an account within its limit': (await registerAndLogin(app)).email,
      'an account past its limit': account.email,
      'no such account': newIdentity().email,
      'no such account, asked for past the limit': nobody,
    };
    const seen: Record<string, { answer: string; hashes: number }> = {};
    for (const [name, userName] of Object.entries(cases)) {
      scryptMeter.reset();
      const answer = await ask(userName, '10.21.0.2');
      seen[name] = { answer: `${answer.statusCode} ${answer.body}`, hashes: scryptMeter.calls };
    }
    const first = Object.values(seen)[0];
    expect(first.answer).toContain('"success":true');
    expect(seen).toEqual(Object.fromEntries(Object.keys(cases).map((name) => [name, first])));
  });
});
