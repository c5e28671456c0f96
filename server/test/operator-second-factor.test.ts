/*
 * Tests the time-based one-time codes that staff enter at login, from the arithmetic up to the
 * HTTP routes. The first group calls the code, base32 and sealing functions directly with known
 * values. The second starts one app with a clock that is moved by hand, enrols a member in each
 * test, and then logs in, calls acceptTotpCode or switches the factor off. Its tests share that
 * clock, so each asks clock.now() for the current time and relies on no fixed date.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seal, unseal } from '../src/domain/staff/sealed-secret.js';
import { acceptTotpCode } from '../src/domain/staff/staff-totp.service.js';
import { base32, totpCode, type TotpAlgorithm } from '../src/domain/staff/totp.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { addStaffMemberWithPassword, operatorCall, staffToken } from './helpers/staff.js';
import { appCode } from './helpers/totp-codes.js';

describe('TOTP codes', () => {
  // RFC 6238, appendix B: the seeds are the ASCII digits repeated to the length of each hash.
  const seeds: Record<TotpAlgorithm, Buffer> = {
    sha1: Buffer.from('12345678901234567890'),
    sha256: Buffer.from('12345678901234567890123456789012'),
    sha512: Buffer.from('1234567890'.repeat(6) + '1234'),
  };
  it.each([
    [59, '94287082', '46119246', '90693936'],
    [1111111109, '07081804', '68084774', '25091201'],
    [1111111111, '14050471', '67062674', '99943326'],
    [1234567890, '89005924', '91819424', '93441116'],
    [2000000000, '69279037', '90698825', '38618901'],
    [20000000000, '65353130', '77737706', '47863826'],
  ])('gives the RFC test vectors at %i seconds', (seconds, sha1, sha256, sha512) => {
    // A code depends on the count of whole 30-second steps, not on the second itself: 1111111109
    // falls in step 37037036 and 1111111111 in step 37037037, so two seconds apart the codes
    // differ.
    const step = Math.floor(seconds / 30);
    expect(totpCode(seeds.sha1, step, 8)).toBe(sha1);
    expect(totpCode(seeds.sha256, step, 8, 'sha256')).toBe(sha256);
    expect(totpCode(seeds.sha512, step, 8, 'sha512')).toBe(sha512);
    // Six digits are the last six of eight.
    expect(totpCode(seeds.sha1, step)).toBe(sha1.slice(2));
  });

  it('writes secrets in base32 as RFC 4648 does', () => {
    // Six bytes are 48 bits, nine groups of five with three bits left over, hence ten characters;
    // the padding signs are left off. Twenty bytes are 160 bits and fill 32 characters exactly.
    expect(base32(Buffer.from('foobar'))).toBe('MZXW6YTBOI');
    expect(base32(Buffer.from('12345678901234567890'))).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
  });

  it('opens a sealed secret only with its key and for its own record', () => {
    const sealed = seal(seeds.sha1, 'the key', 'staff-totp:a');
    expect(sealed).not.toContain(seeds.sha1.toString('base64url'));
    expect(unseal(sealed, 'the key', 'staff-totp:a')).toEqual(seeds.sha1);
    expect(() => unseal(sealed, 'another key', 'staff-totp:a')).toThrow();
    // The third argument ties the sealed text to one record, so a value copied into another
    // member's row stays closed even under the right key. A mismatch throws and never yields wrong
    // bytes.
    expect(() => unseal(sealed, 'the key', 'staff-totp:b')).toThrow();
  });
});

describe('the staff second factor', () => {
  let app: FastifyInstance;
  // This is ten seconds into a 30-second step. The tests advance by half or whole minutes, which
  // keeps that offset, so no check falls on the edge between two steps.
  const clock = new TestClock('2027-03-01T03:30:10.000Z');
  const PASSWORD = 'a long staff password';

  beforeAll(async () => {
    // Many logins here fail on purpose. With lower limits a refusal could come from the rate or
    // failure limit and not from the code check.
    app = await buildApp({
      clock,
      settings: { rateLimitLogin: 1000, loginMaxFailuresPerAccount: 100, databasePoolSize: 10 },
    });
  });
  afterAll(() => app.close());

  const login = (email: string, code?: string) =>
    operatorCall(app, 'POST', '/login', { body: { email, password: PASSWORD, code } });

  /** A member with a second factor set up; answers the secret their app was given. */
  async function enrolled() {
    const member = await addStaffMemberWithPassword(app, 5, 'manager', PASSWORD);
    const token = await staffToken(app, member);
    const started = await operatorCall(app, 'POST', '/totp', { token });
    expect(started.status).toBe(200);
    const { secret, uri } = started.body;
    expect(uri).toBe(
      `otpauth://totp/Ruvo%3A${encodeURIComponent(member.email)}?secret=${secret}&issuer=Ruvo&algorithm=SHA1&digits=6&period=30`,
    );
    // Not on until a code confirms it.
    expect((await login(member.email)).status).toBe(200);
    // Five steps are 150 seconds, far outside the one step that is tolerated. The refusal must
    // leave the pending secret in place, since the same secret is confirmed next.
    const wrong = await operatorCall(app, 'POST', '/totp/confirm', {
      token,
      body: { code: appCode(secret, clock.now(), 5) },
    });
    expect(wrong).toMatchObject({
      status: 400,
      body: { data: { fields: { code: expect.any(String) } } },
    });
    // This uses up the code of the current step, so a test that wants to log in with a code must
    // first advance the clock by half a minute.
    const confirmed = await operatorCall(app, 'POST', '/totp/confirm', {
      token,
      body: { code: appCode(secret, clock.now()) },
    });
    expect(confirmed).toEqual({ status: 200, body: { ok: true } });
    return { member, token, secret };
  }

  it('asks for a code after the right password, and keeps the secret sealed', async () => {
    const { member, secret } = await enrolled();
    const row = await app.db
      .selectFrom('staff')
      .select(['totp_secret', 'totp_pending_secret'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(row.totp_pending_secret).toBeNull();
    expect(row.totp_secret).not.toContain(secret);

    expect(await login(member.email)).toMatchObject({
      status: 401,
      body: { data: { secondFactor: true } },
    });
    // The code that confirmed the secret was used up there.
    expect(await login(member.email, appCode(secret, clock.now()))).toMatchObject({
      status: 401,
      body: { data: { secondFactor: true } },
    });
    clock.advanceMinutes(0.5);
    const next = await login(member.email, appCode(secret, clock.now()));
    expect(next.status).toBe(200);
    expect(next.body.staff.secondFactor).toBe(true);
    expect(JSON.stringify(next.body)).not.toContain(secret);
    // A code one step early or late still works; two steps off does not.
    clock.advanceMinutes(0.5);
    // Counting the confirming step as 0, the login above used step 1. The clock now stands at step
    // 2 and this code is for step 3; after the next minute it stands at step 4 and is offered the
    // code of step 2.
    expect((await login(member.email, appCode(secret, clock.now(), 1))).status).toBe(200);
    clock.advanceMinutes(1);
    expect((await login(member.email, appCode(secret, clock.now(), -2))).status).toBe(401);
  });

  it('refuses the codes of a secret sealed under another key, as wrong codes', async () => {
    const { member, secret } = await enrolled();
    clock.advanceMinutes(0.5);
    const row = await app.db
      .selectFrom('staff')
      .select(['id', 'totp_secret'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    const code = appCode(secret, clock.now());
    // Unsealing throws under the wrong key, but here that must come back as false. This call goes
    // first because the failed attempt must not use up the code, which has to pass under the right
    // key next.
    expect(await acceptTotpCode(app.db, row, code, 'another key', clock.now())).toBe(false);
    expect(await acceptTotpCode(app.db, row, code, app.config.staffTotpKey, clock.now())).toBe(
      true,
    );
  });

  it('accepts one code once, however many logins bring it at the same time', async () => {
    const { member, secret } = await enrolled();
    clock.advanceMinutes(0.5);
    const code = appCode(secret, clock.now());
    // The six requests start before any is answered. Checking a code and marking it used must
    // therefore be one atomic step; a read followed by a separate write could let two logins
    // through.
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(member.email, code)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401, 401, 401, 401]);
  });

  it('turns the second factor off, audited on and off', async () => {
    const { member, token } = await enrolled();
    expect(await operatorCall(app, 'DELETE', '/totp', { token })).toEqual({
      status: 200,
      body: { ok: true },
    });
    expect((await login(member.email)).status).toBe(200);
    const actions = await app.db
      .selectFrom('audit_log')
      .select(['action', 'after_json'])
      .where('subject', '=', `staff:${member.id}`)
      .orderBy('id')
      .execute();
    // The exact list shows that starting the setup and the refused confirmation write no audit
    // row; only the confirmed change does.
    expect(actions).toEqual([
      { action: 'staff.add', after_json: expect.any(String) },
      { action: 'staff.second-factor.on', after_json: '{"secondFactor":true}' },
      { action: 'staff.second-factor.off', after_json: '{"secondFactor":false}' },
    ]);
  });
});
