/*
 * Fires many requests at once at the sending of one-time codes and at registration, and checks
 * that the limits hold as they would for requests in turn. Each test first collects the answers of
 * the whole burst and then, mostly, counts the rows left in the database, since a correct answer
 * alone would not show a surplus row. The tests share one database and stay apart by using fresh
 * identities.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logIn, newIdentity } from './helpers/accounts.js';
import { buildApp, post } from './helpers/build-app.js';

type Identity = ReturnType<typeof newIdentity>;

describe('one-time codes and registration under concurrent requests', () => {
  let app: FastifyInstance;

  const sendCode = (mobile: string) => post(app, '/api/user/sendotp', { mobile });
  const register = (identity: Identity, otp: string) =>
    post(app, '/api/user/insertusers', {
      reg_user_name: identity.email,
      reg_password: identity.password,
      reg_full_name: 'Asha Verma',
      reg_mobile: identity.mobile,
      reg_otp: otp,
    });

  beforeAll(async () => {
    // Ten database connections let requests truly overlap. The two rate limits are raised far
    // above the bursts of 30, so that the refusals seen here come from the rules under test.
    app = await buildApp({
      seed: false,
      settings: { databasePoolSize: 10, rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
  });
  afterAll(() => app.close());

  it('sends no more codes to a number than the limit, however many requests arrive at once', async () => {
    const { mobile } = newIdentity();
    const answers = await Promise.all(Array.from({ length: 30 }, () => sendCode(mobile)));
    // The burst of 30 has to be larger than otpMaxSends for this to show a limit. The outbox is
    // counted as well, in case a refused request had still queued a message.
    expect(answers.filter((a) => a.body.data.success)).toHaveLength(app.config.otpMaxSends);
    const sent = await app.db
      .selectFrom('outbox_messages')
      .select('id')
      .where('recipient', '=', mobile)
      .execute();
    expect(sent).toHaveLength(app.config.otpMaxSends);
  });

  it('checks no more than five guesses of a code, however many arrive at once', async () => {
    const identity = newIdentity();
    const code: string = (await sendCode(identity.mobile)).body.data.mobileotp;
    // Picks a guess that surely differs from the code, even if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(Array.from({ length: 30 }, () => register(identity, wrong)));
    // Guesses beyond the fifth get the same answer as the first five, so the answers alone cannot
    // show where checking stopped; the stored counter does.
    expect(answers.every((a) => a.status === 200 && a.body.data.otpInvalid)).toBe(true);
    const { failed_attempts } = await app.db
      .selectFrom('otp_codes')
      .select('failed_attempts')
      .where('mobile', '=', identity.mobile)
      .executeTakeFirstOrThrow();
    expect(failed_attempts).toBe(5);
    // After five failures even the right code is refused.
    expect((await register(identity, code)).body.data).toMatchObject({ otpInvalid: true });
  });

  it('registers one account for a number and its code, however many registrations arrive at once', async () => {
    const mobile = newIdentity().mobile;
    const code = (await sendCode(mobile)).body.data.mobileotp as string;
    // Every request has its own e-mail address, so the shared number and code are all they can
    // collide on.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => register({ ...newIdentity(), mobile }, code)),
    );
    // The seven that lose are still answered with HTTP 200; a conflict in the database must not
    // surface as a server error.
    expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
    expect(answers.filter((a) => a.body.data.success === true)).toHaveLength(1);
    const accounts = await app.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', mobile)
      .execute();
    expect(accounts).toHaveLength(1);
  });

  it('answers the loser of a race for one e-mail address as an existing account, and keeps its code', async () => {
    const winner = newIdentity();
    // Has its own number and code but the winner's e-mail address. The two names are only labels,
    // as either request may come first.
    const loser = { ...newIdentity(), email: winner.email };
    const [winnerCode, loserCode] = await Promise.all(
      [winner, loser].map(async (i) => (await sendCode(i.mobile)).body.data.mobileotp as string),
    );
    const identities = [winner, loser];
    const codes = [winnerCode, loserCode];
    const answers = await Promise.all(identities.map((i, n) => register(i, codes[n])));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Finds which of the two was refused; 1 - refused is then the index of the other. Were both
    // accepted, findIndex would give -1 and the next check would fail.
    const refused = answers.findIndex((a) => !a.body.data.success);
    expect(answers[1 - refused].body.data).toEqual({ success: true, message: 'success' });
    expect(answers[refused].body.data).toEqual({
      success: false,
      message: 'This email is already used !!!',
    });
    // Repeats the refused registration with the same number and code but a new address. It can
    // succeed only if the refusal did not use up the code.
    const again = { ...identities[refused], email: newIdentity().email };
    expect((await register(again, codes[refused])).body.data).toEqual({
      success: true,
      message: 'success',
    });
    await expect(logIn(app, again)).resolves.toMatchObject({ email: again.email });
  });
});
