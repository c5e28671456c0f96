/*
 * Drives the account endpoints over a test app: registration with a code, login, password reset
 * and change, the wallet, request limits and what reaches the log. The first block shares one app,
 * one clock and one account, so its tests depend on their order: the clock only moves forward, and
 * the password reset replaces the shared account. Blocks that need other settings build an app of
 * their own and close it themselves. Besides the answers, the tests read the outbox and the
 * tables, to see what was sent and what was stored.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestMessages } from '../src/domain/outbox/outbox.repository.js';
import { logIn, newIdentity, registerAndLogin, type TestAccount } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { SEVERAL_RECIPIENTS } from './helpers/recipient-lists.js';

/**
 * The data of a 401 or 403 answer, where error is set; an ordinary refusal, such as a wrong code,
 * has success false without it.
 */
const refused = { success: false, error: true, message: expect.any(String) };

/**
 * Without otp the reg_otp member is left out of the body altogether, so a missing code can be
 * tested apart from a wrong one.
 */
function register(app: FastifyInstance, identity: ReturnType<typeof newIdentity>, otp?: unknown) {
  return post(app, '/api/user/insertusers', {
    reg_user_name: identity.email,
    reg_password: identity.password,
    reg_full_name: 'Asha Verma',
    reg_mobile: identity.mobile,
    ...(otp === undefined ? {} : { reg_otp: otp }),
  });
}

describe('accounts', () => {
  // Every advance ages all codes and sessions of this block, those made in beforeAll included. A
  // new test that moves the clock far must stand after those that still need the shared session.
  const clock = new TestClock();
  let app: FastifyInstance;
  let account: TestAccount;

  beforeAll(async () => {
    // The high limits keep the many code requests and logins below from meeting the request
    // limits, so that a refusal comes from the rule under test, such as three codes to a number.
    app = await buildApp({
      clock,
      seed: false,
      settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
    account = await registerAndLogin(app);
  });
  afterAll(() => app.close());

  describe('registration with a one-time code', () => {
    it('sends six digits through the outbox and hands them back in sandbox delivery', async () => {
      const { mobile } = newIdentity();
      const { body } = await post(app, '/api/user/sendotp', { mobile });
      // The exact match matters: the code may stand in the answer only under sandbox delivery, and
      // the SMS provider test below expects the same answer without it.
      expect(body.data).toEqual({
        success: true,
        message: expect.any(String),
        mobileotp: expect.stringMatching(/^\d{6}$/),
      });
      const [message] = await latestMessages(app.db, 1);
      expect(message).toMatchObject({ channel: 'sms', recipient: mobile });
      expect(message.body).toContain(body.data.mobileotp);
      const stored = await app.db
        .selectFrom('otp_codes')
        .selectAll()
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow();
      // The whole row is searched, so the code in clear would be found in whichever column it
      // stood.
      expect(JSON.stringify(stored)).not.toContain(body.data.mobileotp);
    });

    it('creates the account with the right code, once', async () => {
      const identity = newIdentity();
      const { body: sent } = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
      // Registering without a code is refused but does not spend the code: the next call succeeds
      // with it.
      expect((await register(app, identity)).body.data).toEqual({
        success: false,
        otpInvalid: true,
        message: expect.any(String),
      });
      expect((await register(app, identity, sent.data.mobileotp)).body.data).toEqual({
        success: true,
        message: 'success',
      });
      // The new e-mail address leaves the number and the spent code as the possible reasons for
      // the refusal, so only success is checked; the next test separates the two.
      const again = await register(
        app,
        { ...identity, email: newIdentity().email },
        sent.data.mobileotp,
      );
      expect(again.body.data.success).toBe(false);
      await expect(logIn(app, identity)).resolves.toMatchObject({ email: identity.email });
    });

    it('refuses a code used a second time', async () => {
      const first = newIdentity();
      const { body: sent } = await post(app, '/api/user/sendotp', { mobile: first.mobile });
      await register(app, first, sent.data.mobileotp);
      // Deleting the user frees the number again, so the refusal that follows can only come from
      // the code having been used.
      await app.db.deleteFrom('users').where('mobile', '=', first.mobile).execute();
      expect((await register(app, first, sent.data.mobileotp)).body.data).toMatchObject({
        success: false,
        otpInvalid: true,
      });
    });

    it('refuses a code after ten minutes', async () => {
      const identity = newIdentity();
      const { body: sent } = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
      // The limit excludes its end: at exactly ten minutes the code is already refused.
      clock.advanceMinutes(10);
      expect((await register(app, identity, sent.data.mobileotp)).body.data).toMatchObject({
        success: false,
        otpInvalid: true,
      });
    });

    it('kills a code after five wrong tries', async () => {
      const identity = newIdentity();
      const { body: sent } = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
      // The wrong code must differ from the one sent, which is random: 000000 serves unless that
      // is the real code, and then 111111 does.
      const wrong = sent.data.mobileotp === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++)
        expect((await register(app, identity, wrong)).body.data.otpInvalid).toBe(true);
      // The sixth try carries the right code and still fails, so the wrong tries count against the
      // code itself.
      expect((await register(app, identity, sent.data.mobileotp)).body.data).toMatchObject({
        success: false,
        otpInvalid: true,
      });
    });

    it('sends at most three codes to a number in fifteen minutes', async () => {
      const { mobile } = newIdentity();
      for (let i = 0; i < 3; i++)
        expect((await post(app, '/api/user/sendotp', { mobile })).body.data.success).toBe(true);
      // The fourth request gets a plain refusal with no code in it, as the exact match shows.
      expect((await post(app, '/api/user/sendotp', { mobile })).body.data).toEqual({
        success: false,
        message: expect.any(String),
      });
      // The clock stood still during the sends, so after exactly fifteen minutes all three have
      // left the window and the number may receive again.
      clock.advanceMinutes(15);
      expect((await post(app, '/api/user/sendotp', { mobile })).body.data.success).toBe(true);
    });

    it('says whether an e-mail address or a mobile number is free', async () => {
      const free = newIdentity();
      // Flag 1 asks about an e-mail address and 2 about a mobile number; success true means free.
      // Upper case does not make a taken address free, and a malformed number such as 12345 is not
      // called free either.
      const cases: [string, 1 | 2, boolean][] = [
        [account.email, 1, false],
        [account.email.toUpperCase(), 1, false],
        [free.email, 1, true],
        [account.mobile, 2, false],
        [free.mobile, 2, true],
        ['12345', 2, false],
      ];
      for (const [value, flag, success] of cases) {
        expect(
          (await post(app, '/api/user/checkuser', { value, flag: String(flag) })).body.data,
        ).toEqual({ success, message: expect.any(String) });
      }
    });

    it.each(SEVERAL_RECIPIENTS)(
      'takes no account address with %s, and calls none free',
      async (_form, email) => {
        // The number is new and its code is right, so the address is the only thing wrong with
        // this registration. The refusal carries no otpInvalid for the same reason.
        const identity = { ...newIdentity(), email };
        const { body: sent } = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
        expect((await register(app, identity, sent.data.mobileotp)).body.data).toEqual({
          success: false,
          message: 'Please fill in every field correctly.',
        });
        const free = await post(app, '/api/user/checkuser', { value: email, flag: '1' });
        expect(free.body.data.success).toBe(false);
        // The search goes by mobile number, which finds an account even if the address had been
        // stored in a changed form.
        const made = await app.db
          .selectFrom('users')
          .select('id')
          .where('mobile', '=', identity.mobile)
          .execute();
        expect(made).toEqual([]);
      },
    );

    it('refuses a long address that almost matches at once instead of hanging the server', async () => {
      const started = performance.now();
      // The long run of letters ending in a plus sign before the @ is the kind of input on which a
      // backtracking pattern can try a vast number of splits before it gives up.
      const { body } = await post(app, '/api/user/checkuser', {
        value: `${'a'.repeat(40)}+@x.in`,
        flag: '1',
      });
      expect(body.data).toEqual({ success: false, message: expect.any(String) });
      // This measures real time, which the test clock does not affect; a second is generous for
      // one request but far too short for runaway matching.
      expect(performance.now() - started).toBeLessThan(1000);
    });
  });

  describe('login', () => {
    it('answers the user record and a session token', async () => {
      const { body } = await post(app, '/api/user/validateuser', {
        user_name: account.email,
        password: account.password,
      });
      // The exact match pins the members of the user record, so a column added to it by mistake,
      // such as a password hash, fails here.
      expect(body.data).toEqual({
        success: true,
        message: 'success',
        token: expect.stringMatching(/^[\w-]{43}$/),
        tokenExpiresAt: expect.any(String),
        user: {
          userID: account.userID,
          email: account.email,
          full_name: 'Test Traveller',
          mobile: account.mobile,
          refCode: expect.any(String),
          refBy: 0,
          refTo: 0,
          roleID: expect.any(String),
          parentID: '',
          role: expect.any(String),
        },
      });
      // The token is looked for in every session row, since the table must not hold it in a usable
      // form.
      const stored = await app.db.selectFrom('sessions').selectAll().execute();
      expect(JSON.stringify(stored)).not.toContain(body.data.token);
    });

    it('stops trying passwords after five failures on an account', async () => {
      // An account of its own takes the failures, so that the shared one stays open to the tests
      // that follow.
      const victim = await registerAndLogin(app);
      for (let i = 0; i < 5; i++) {
        expect(
          (
            await post(app, '/api/user/validateuser', {
              user_name: victim.email,
              password: `wrong${i}`,
            })
          ).body.data.success,
        ).toBe(false);
      }
      // Even the right password is refused now, which shows that the failures block the account
      // and not just the wrong guesses.
      expect(
        (
          await post(app, '/api/user/validateuser', {
            user_name: victim.email,
            password: victim.password,
          })
        ).body.data.success,
      ).toBe(false);
      // Exactly fifteen minutes later the same password works, with no other step to unlock the
      // account.
      clock.advanceMinutes(15);
      expect(
        (
          await post(app, '/api/user/validateuser', {
            user_name: victim.email,
            password: victim.password,
          })
        ).body.data.success,
      ).toBe(true);
    });
  });

  describe('forgotten password', () => {
    it('answers the same whether or not the account exists, and sends a temporary password', async () => {
      const known = await post(app, '/api/user/forgotpassword', { user_name: account.email });
      const unknown = await post(app, '/api/user/forgotpassword', {
        user_name: 'nobody@example.in',
      });
      // Equal bodies keep the endpoint from telling a stranger which addresses have an account;
      // only the outbox shows the difference.
      expect(known.body).toEqual(unknown.body);
      expect(known.body.data.success).toBe(true);
      const [message] = await latestMessages(app.db, 1);
      expect(message).toMatchObject({ channel: 'email', recipient: account.email });
      // The temporary password is read out of the message text, so this pattern must follow any
      // change of that wording.
      const temporary = /password is (\w+)\./.exec(message.body)?.[1] as string;
      const withTemporary = await logIn(app, { ...account, password: temporary });
      // The old password still works after the request, so asking for a reset on somebody else's
      // address does not lock them out.
      await expect(logIn(app, account)).resolves.toBeTruthy();
      const changed = await post(
        app,
        '/api/user/changepwd',
        { password: temporary, npassword: 'brand-new' },
        withTemporary.auth,
      );
      expect(changed.body.data.success).toBe(true);
      // Later tests use this account's session and password, so the variable must take the new
      // login: a password change ends the other sessions, the one from beforeAll among them.
      account = await logIn(app, { ...account, password: 'brand-new' });
    });
  });

  describe('password change', () => {
    it('finds the user by the session and ends the other sessions', async () => {
      const user = await registerAndLogin(app);
      const other = await logIn(app, user);
      // A valid session alone does not suffice: the current password must be right too.
      expect(
        (
          await post(
            app,
            '/api/user/changepwd',
            { password: 'not-it', npassword: 'next-one' },
            user.auth,
          )
        ).body.data.success,
      ).toBe(false);
      expect(
        (
          await post(
            app,
            '/api/user/changepwd',
            { password: user.password, npassword: 'next-one' },
            user.auth,
          )
        ).body.data,
      ).toEqual({
        success: true,
        message: expect.any(String),
      });
      await expect(logIn(app, user)).rejects.toThrow();
      await expect(logIn(app, { ...user, password: 'next-one' })).resolves.toBeTruthy();
      // The second login's session was valid until the change, so 401 here means that the change
      // ended it.
      expect(
        (await post(app, '/api/user/userwallet', { userID: user.userID }, other.auth)).status,
      ).toBe(401);
    });

    it('needs a session', async () => {
      const response = await post(app, '/api/user/changepwd', { password: 'a', npassword: 'bbbb' });
      expect(response).toMatchObject({ status: 401, body: { data: refused } });
    });
  });

  describe('wallet', () => {
    it('answers the balance to its owner only', async () => {
      const other = await registerAndLogin(app);
      expect(
        (await post(app, '/api/user/userwallet', { userID: account.userID }, account.auth)).body
          .data,
      ).toEqual({ success: true, wallet: { amount: 0 } });
      // A valid session for the wrong account answers 403, while no session or an unknown token
      // answers 401.
      expect(
        await post(app, '/api/user/userwallet', { userID: account.userID }, other.auth),
      ).toMatchObject({ status: 403, body: { data: refused } });
      expect(await post(app, '/api/user/userwallet', { userID: account.userID })).toMatchObject({
        status: 401,
        body: { data: refused },
      });
      // One added character makes a token that was never issued.
      const expired = { authorization: `Bearer ${account.token}x` };
      expect(
        (await post(app, '/api/user/userwallet', { userID: account.userID }, expired)).status,
      ).toBe(401);
    });

    it('refuses a session after it expired', async () => {
      const user = await registerAndLogin(app);
      // A session is refused at exactly its full length. The shared account's session ages as
      // well, so this test comes last on the shared clock.
      clock.advanceMinutes(app.config.sessionHours * 60);
      expect(
        (await post(app, '/api/user/userwallet', { userID: user.userID }, user.auth)).status,
      ).toBe(401);
    });
  });
});

describe('accounts with an SMS provider', () => {
  it('leaves the code out of the answer', async () => {
    const app = await buildApp({ seed: false, settings: { otpDelivery: 'sms' } });
    try {
      const { body } = await post(app, '/api/user/sendotp', { mobile: newIdentity().mobile });
      // The exact match fails if the answer carries a mobileotp member; the code must appear in
      // the outbox message alone.
      expect(body.data).toEqual({ success: true, message: expect.any(String) });
      expect((await latestMessages(app.db, 1))[0].body).toMatch(/\d{6}/);
    } finally {
      await app.close();
    }
  });
});

describe('request limits per address', () => {
  it('answers 429 in the envelope past the checkuser limit', async () => {
    const app = await buildApp({ seed: false, settings: { rateLimitCheckuser: 3 } });
    try {
      const check = () =>
        post(app, '/api/user/checkuser', { value: 'someone@example.in', flag: 1 });
      // Three requests use up the limit of 3, and the fourth is refused. The app is new, so the
      // count starts from nothing.
      for (let i = 0; i < 3; i++) expect((await check()).status).toBe(200);
      expect(await check()).toMatchObject({
        status: 429,
        body: { data: { success: false, error: true, message: expect.any(String) } },
      });
    } finally {
      await app.close();
    }
  });
});

describe('the log', () => {
  it('never holds passwords, codes or tokens', async () => {
    let log = '';
    const logStream = new Writable({
      // The chunks are gathered into one string; done must be called, or the stream would take no
      // further writes.
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const app = await buildApp({ seed: false, logStream });
    try {
      const account = await registerAndLogin(app);
      const { body } = await post(app, '/api/user/sendotp', { mobile: newIdentity().mobile });
      await post(app, '/api/user/userwallet', { userID: account.userID }, account.auth);
      await post(
        app,
        '/api/user/changepwd',
        { password: account.password, npassword: 'another-secret' },
        account.auth,
      );
      // This shows that the log was captured at all; without it an empty log would pass the checks
      // below.
      expect(log).toContain('/api/user/changepwd');
      // The code is for a number that has not registered, so it is still unspent, and both the old
      // and the new password went through a request body.
      for (const secret of [account.password, 'another-secret', account.token, body.data.mobileotp])
        expect(log).not.toContain(secret);
    } finally {
      await app.close();
    }
  });
});
