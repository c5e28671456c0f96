import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newIdentity } from './helpers/accounts.js';
import { buildApp, post } from './helpers/build-app.js';

type Identity = ReturnType<typeof newIdentity>;

describe('one-time codes under concurrent requests', () => {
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
    app = await buildApp({
      seed: false,
      settings: { databasePoolSize: 10, rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
  });
  afterAll(() => app.close());

  it('sends no more codes to a number than the limit, however many requests arrive at once', async () => {
    const { mobile } = newIdentity();
    const answers = await Promise.all(Array.from({ length: 30 }, () => sendCode(mobile)));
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
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = await Promise.all(Array.from({ length: 30 }, () => register(identity, wrong)));
    expect(answers.every((a) => a.status === 200 && a.body.data.otpInvalid)).toBe(true);
    const { failed_attempts } = await app.db
      .selectFrom('otp_codes')
      .select('failed_attempts')
      .where('mobile', '=', identity.mobile)
      .executeTakeFirstOrThrow();
    expect(failed_attempts).toBe(5);
    expect((await register(identity, code)).body.data).toMatchObject({ otpInvalid: true });
  });
});
