/*
 * Logs in to the demo account with the values the running app holds in its config, then reads the
 * wallet and the reservations through the API with that login. The app runs on a test clock, so
 * that clock decides which trip is past. The last cases leave the app aside and call the config
 * loader directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { logIn } from './helpers/accounts.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import { SEVERAL_RECIPIENTS } from './helpers/recipient-lists.js';

describe('demo account', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('logs in with the seed settings and shows its wallet and a past and an upcoming trip', async () => {
    const { email, password, mobile, wallet } = app.config.demoAccount;
    expect(email).toBe('demo@ruvo.in');
    const demo = await logIn(app, { email, password, mobile });
    expect(
      (await post(app, '/api/user/userwallet', { userID: demo.userID }, demo.auth)).body.data.wallet
        .amount,
    ).toBe(wallet);
    const { reservations } = (
      await post(app, '/api/user/busReservations', { userID: demo.userID }, demo.auth)
    ).body.data;
    // Adding 5.5 hours before cutting the UTC text gives the calendar day in India: 20:00 UTC on
    // the 1st is 01:30 on the 2nd. Dates in this form compare correctly as text.
    const today = new Date(clock.now().getTime() + 5.5 * 3_600_000).toISOString().slice(0, 10);
    expect(reservations.map((r: { journeyDate: string }) => r.journeyDate > today)).toEqual([
      true,
      false,
    ]);
    expect(
      reservations.every(
        (r: { ticketStatus: string; mobile: string }) =>
          r.ticketStatus === 'Confirmed' && r.mobile === mobile,
      ),
    ).toBe(true);
  });

  it.each(SEVERAL_RECIPIENTS)('refuses to start with a DEMO_EMAIL with %s', (_form, email) => {
    expect(() => loadConfig({ DEMO_EMAIL: email })).toThrow(
      /^Setting DEMO_EMAIL must be one e-mail address/,
    );
  });
});
