import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logIn, registerAndLogin } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';

const ended = { success: false, error: true, message: expect.any(String), session: 'ended' };

describe('a 401 tells an ended session apart', () => {
  const clock = new TestClock();
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildApp({
      clock,
      seed: false,
      settings: { rateLimitCodes: 1000, rateLimitLogin: 1000 },
    });
  });
  afterAll(() => app.close());

  const wallet = (userID: string, headers: Record<string, string> = {}) =>
    post(app, '/api/user/userwallet', { userID }, headers);

  it('marks a token whose session expired or was ended by a password change elsewhere', async () => {
    const user = await registerAndLogin(app);
    const elsewhere = await logIn(app, user);
    await post(
      app,
      '/api/user/changepwd',
      { password: user.password, npassword: 'next-one' },
      user.auth,
    );
    expect(await wallet(user.userID, elsewhere.auth)).toMatchObject({
      status: 401,
      body: { data: ended },
    });
    expect(
      await post(
        app,
        '/api/user/changepwd',
        { password: 'next-one', npassword: 'other-one' },
        elsewhere.auth,
      ),
    ).toMatchObject({ status: 401, body: { data: ended } });

    clock.advanceMinutes(app.config.sessionHours * 60);
    expect(await wallet(user.userID, user.auth)).toMatchObject({
      status: 401,
      body: { data: ended },
    });
  });

  it('leaves the mark off without a token and for a lapsed ticket lookup under a live session', async () => {
    const user = await registerAndLogin(app);
    const missing = await wallet(user.userID);
    expect(missing.status).toBe(401);
    expect(missing.body.data).not.toHaveProperty('session');

    const lapsed = await post(
      app,
      '/api/user/getCancelReservationDetails',
      { reservationID: 'RV1', userID: '', lookupToken: 'lapsed-lookup-token' },
      user.auth,
    );
    expect(lapsed.status).toBe(401);
    expect(lapsed.body.data).not.toHaveProperty('session');
  });
});
