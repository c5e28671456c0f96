/*
 * Follows messages from the request or `queueMessage` call that puts them in `outbox_messages`,
 * through a dispatch run, to SMTP and SMS receivers that record what arrives. The tests compare
 * the recorded messages with the state left in the outbox row. The first suite shares one app,
 * clock and pair of receivers, so rows pile up and time moves forward from test to test; its tests
 * therefore use fresh recipients or clean up. The last suite calls `sendDueMessages` directly, to
 * run several dispatchers over one database at once.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, type MessageSettings } from '../src/config.js';
import { messageSenders } from '../src/delivery/message-jobs.js';
import { sendDueMessages } from '../src/domain/outbox/dispatch.service.js';
import { emailMessage } from '../src/domain/outbox/email-content.js';
import { queueMessage } from '../src/domain/outbox/outbox.service.js';
import { minutesAfter } from '../src/domain/time.js';
import { newIdentity } from './helpers/accounts.js';
import { bookAndPay, findTrip } from './helpers/booking.js';
import { buildApp, post, TestClock } from './helpers/build-app.js';
import {
  smsReceiver,
  smtpReceiver,
  type ReceivedMail,
  type ReceivedSms,
  type Receiver,
} from './helpers/message-receivers.js';
import { SEVERAL_RECIPIENTS } from './helpers/recipient-lists.js';
import { sharedDatabase, type SharedDatabase } from './helpers/shared-database.js';

/**
 * Retry delays and the attempt limit come from the defaults of `loadConfig({})`; tests read them
 * from `app.config.messages` instead of repeating numbers.
 */
const liveSettings = (
  smtp: Receiver<ReceivedMail>,
  sms: Receiver<ReceivedSms>,
): MessageSettings => ({
  ...loadConfig({}).messages,
  delivery: 'live',
  smtpUrl: smtp.url,
  mailFrom: 'Ruvo Tickets <tickets@ruvo.example>',
  smsUrl: sms.url,
  smsKey: 'sms-test-key',
  smsSenderId: 'RUVOTS',
  smsTemplateId: '1107160000000012345',
  sendTimeoutSeconds: 5,
});

describe('messages delivered live by SMTP and an SMS provider', () => {
  const clock = new TestClock();
  let app: FastifyInstance;
  let smtp: Receiver<ReceivedMail>;
  let sms: Receiver<ReceivedSms>;
  const send = () => app.jobs.runOnce('outbox-send');
  // A parsed mail can have no `to`, or an array of them; the `in` check narrows it to the single
  // form that has `text`.
  const mailsTo = (address: string) =>
    smtp.received.filter((mail) => mail.to && 'text' in mail.to && mail.to.text === address);
  // The outbox holds the bare mobile number while the receiver sees it with `+91`, so lookups here
  // add the prefix and `outboxOf` does not.
  const smsTo = (mobile: string) => sms.received.filter((text) => text.to === `+91${mobile}`);
  // Oldest first, so `at(-1)` gives the newest message to a recipient.
  const outboxOf = (recipient: string) =>
    app.db
      .selectFrom('outbox_messages')
      .selectAll()
      .where('recipient', '=', recipient)
      .orderBy('created_at')
      .execute();

  /** Registers through the code that reached the phone by SMS. */
  const registerBySms = async (identity: ReturnType<typeof newIdentity>) => {
    // The code's SMS stays in `sms.received`, so a caller counting later texts to this mobile has
    // to skip the first one.
    await post(app, '/api/user/sendotp', { mobile: identity.mobile });
    await send();
    const code = /\b(\d{6})\b/.exec(smsTo(identity.mobile)[0].text)?.[1];
    await post(app, '/api/user/insertusers', {
      reg_user_name: identity.email,
      reg_password: identity.password,
      reg_full_name: 'Test Traveller',
      reg_mobile: identity.mobile,
      reg_otp: code,
    });
  };

  beforeAll(async () => {
    // The receivers must be listening before the app is built, because their URLs go into its
    // settings.
    [smtp, sms] = await Promise.all([smtpReceiver(), smsReceiver()]);
    app = await buildApp({
      clock,
      settings: { otpDelivery: 'sms', messages: liveSettings(smtp, sms) },
    });
  });
  afterAll(async () => {
    await app.close();
    await Promise.all([smtp.close(), sms.close()]);
  });
  beforeEach(async () => {
    // Delivers whatever an earlier test left due before the lists are emptied; in the opposite
    // order those leftovers would show up among the next test's messages.
    await send();
    smtp.received.length = 0;
    sms.received.length = 0;
  });

  it("sends a confirmed booking's ticket once, by e-mail with an HTML and a text part and by SMS", async () => {
    const trip = await findTrip(app);
    const email = 'ticket-holder@example.in';
    const booked = await bookAndPay(app, trip.journey, trip.free.slice(0, 2), { email });
    const phone = booked.body.blockData.customerPhone;
    const ticket = (await post(app, '/api/bus/getTicket', { oneway: booked.orderId, userID: '' }))
      .body.data.onward;
    await send();
    // The second run would deliver again if a sent row were still picked up; the empty `moreMails`
    // and `moreTexts` rule that out.
    await send();

    const [mail, ...moreMails] = mailsTo(email);
    expect(moreMails).toEqual([]);
    // The envelope is what the SMTP server was told to deliver to, which can differ from the `To`
    // header that `mailsTo` matches.
    expect(mail.envelopeTo).toEqual([email]);
    expect(mail.from?.value).toEqual([{ name: 'Ruvo Tickets', address: 'tickets@ruvo.example' }]);
    expect(mail.subject).toBe(`Your Ruvo bus ticket ${ticket.tktNumber}`);
    const boarding = trip.journey.boardingPoints[0];
    // A missing text or HTML part becomes an empty string and fails on the first fact, so both
    // parts have to carry the full ticket.
    for (const part of [mail.text ?? '', mail.html || '']) {
      for (const fact of [
        ticket.tktNumber,
        `${ticket.sourceCity} to ${ticket.destinationCity}`,
        ticket.departureTime,
        ticket.serviceProvider,
        ticket.serviceType,
        ticket.seatNos,
        'Asha Verma (34)',
        'Passenger 1 (34)',
        `${boarding.location}, ${boarding.time}`,
        `Rs ${ticket.totalFareWithTaxes}`,
        'Refund rules',
      ])
        expect(part).toContain(fact);
    }
    const [text, ...moreTexts] = smsTo(phone);
    expect(moreTexts).toEqual([]);
    expect(text).toMatchObject({
      sender: 'RUVOTS',
      template: '1107160000000012345',
      authorization: 'Bearer sms-test-key',
    });
    expect(text.text).toContain(ticket.tktNumber);
    // A text of up to 160 characters fits one SMS in the GSM 7-bit alphabet.
    expect(text.text.length).toBeLessThanOrEqual(160);
    expect((await outboxOf(email)).map((m) => [m.state, m.sent_at])).toEqual([
      ['sent', clock.now().toISOString()],
    ]);
  });

  it('gives the mailer each address as one recipient, even one a mailer could read as a list', async () => {
    const recipients = SEVERAL_RECIPIENTS.map(([, email]) => email);
    for (const recipient of recipients)
      await queueMessage(
        app.db,
        emailMessage(recipient, { subject: 'Your ticket', intro: ['Names and seats'] }),
        clock.now(),
      );
    await send();
    const envelopes = smtp.received.map((mail) => mail.envelopeTo);
    // Had an address been split like a list, its envelope would hold two or more recipients and
    // appear in this filter.
    expect(envelopes.filter((to) => to.length !== 1)).toEqual([]);
    expect(envelopes.flat().filter((to) => to.includes('victim'))).toEqual([]);
    // These rows go whatever their state, so the `send` before a later test cannot pick them up.
    await app.db.deleteFrom('outbox_messages').where('recipient', 'in', recipients).execute();
  });

  it('sends a registration code by SMS, which registers, and keeps no readable code once sent', async () => {
    const identity = newIdentity();
    const answer = await post(app, '/api/user/sendotp', { mobile: identity.mobile });
    // With SMS delivery the answer must not reveal the code, so the test has to read it from the
    // received text.
    expect(answer.body.data.mobileotp).toBeUndefined();
    await send();
    const [text, ...more] = smsTo(identity.mobile);
    expect(more).toEqual([]);
    const code = /\b(\d{6})\b/.exec(text.text)?.[1];
    const registered = await post(app, '/api/user/insertusers', {
      reg_user_name: identity.email,
      reg_password: identity.password,
      reg_full_name: 'Test Traveller',
      reg_mobile: identity.mobile,
      reg_otp: code,
    });
    expect(registered.body.data.message).toBe('success');
    const [kept] = await outboxOf(identity.mobile);
    expect(kept).toMatchObject({ state: 'sent', body: '', html: null });
  });

  it.each(['email', 'mobile'] as const)(
    'sends a temporary password asked for by %s once, which logs in, and keeps no readable copy',
    async (by) => {
      const identity = newIdentity();
      await registerBySms(identity);
      await post(app, '/api/user/forgotpassword', { user_name: identity[by] });
      await send();
      await send();
      // The mobile has already received its registration code, which `slice(1)` drops; the mailbox
      // has no such earlier message to skip.
      const received =
        by === 'email'
          ? mailsTo(identity.email).map((mail) => mail.text ?? '')
          : smsTo(identity.mobile)
              .slice(1)
              .map((text) => text.text);
      expect(received).toHaveLength(1);
      // The lazy match ends at the first full stop followed by white space, so a full stop inside
      // the password is kept: "password is Ab3.x9. Then" gives "Ab3.x9".
      const temporary = /password is (\S+?)\.\s/.exec(received[0])?.[1];
      const login = await post(app, '/api/user/validateuser', {
        user_name: identity.email,
        password: temporary,
      });
      expect(login.body.data.success).toBe(true);
      // For a mobile, the first outbox row is the registration code, so the newest row is the one
      // holding the password.
      const sent = (await outboxOf(by === 'email' ? identity.email : identity.mobile)).at(-1);
      expect(sent).toMatchObject({ state: 'sent', body: '', html: null });
    },
  );

  it('sends an e-mail the SMTP server refused twice once, on the third attempt, after the growing delays', async () => {
    const { retrySeconds } = app.config.messages;
    const identity = newIdentity();
    await queueMessage(
      app.db,
      { channel: 'email', recipient: identity.email, subject: 'Retried', body: 'Once only.' },
      clock.now(),
    );
    smtp.refuseNext(2);
    await send();
    expect(await outboxOf(identity.email)).toMatchObject([
      { state: 'due', attempts: 1, last_error: expect.stringContaining('451') },
    ]);
    // No time has passed since the refusal, so this run must leave the message alone; the count of
    // 2 after the next run confirms it.
    await send();
    clock.advanceMinutes(retrySeconds / 60);
    await send();
    expect((await outboxOf(identity.email))[0].attempts).toBe(2);
    // The second delay is twice the first, and this stops one second short of it. With
    // `retrySeconds` at 60, the attempts fall at 0, 60 and 180 seconds, and this run happens at
    // 179.
    clock.advanceMinutes((2 * retrySeconds) / 60 - 1 / 60);
    await send();
    expect(mailsTo(identity.email)).toEqual([]);
    clock.advanceMinutes(1 / 60);
    await send();
    await send();
    expect(mailsTo(identity.email).map((mail) => mail.text?.trim())).toEqual(['Once only.']);
    // `attempts` counts failures: the successful third try leaves it at 2.
    expect(await outboxOf(identity.email)).toMatchObject([{ state: 'sent', attempts: 2 }]);
  });

  it.each([
    ['a message', false, 'Never'],
    ['a code', true, ''],
  ])(
    'gives %s up after the set number of failures and keeps it as failed, a code without its text',
    async (_what, secret, kept) => {
      const { maxAttempts, retryMaxSeconds } = app.config.messages;
      const mobile = newIdentity().mobile;
      // Longer than all the retries take, so that the code is given up before it expires.
      const secretUntil = secret ? minutesAfter(clock.now(), 24 * 60) : undefined;
      await queueMessage(
        app.db,
        { channel: 'sms', recipient: mobile, body: 'Never', secretUntil },
        clock.now(),
      );
      // More refusals than attempts are set up, so the message cannot get through because the
      // receiver started accepting again.
      sms.refuseNext(maxAttempts + 5);
      // Two runs beyond the limit show that a failed message is not tried again. Waiting
      // `retryMaxSeconds` after each run makes the next attempt due, which reaching exactly
      // `maxAttempts` depends on.
      for (let attempt = 0; attempt < maxAttempts + 2; attempt++) {
        await send();
        clock.advanceMinutes(retryMaxSeconds / 60);
      }
      // Five refusals are still unused; left in place, they would hit later tests that share this
      // receiver.
      sms.refuseNext(0);
      expect(await outboxOf(mobile)).toMatchObject([
        {
          state: 'failed',
          attempts: maxAttempts,
          next_attempt_at: null,
          last_error: 'The SMS provider answered HTTP 503',
          body: kept,
          secret_expires_at: null,
        },
      ]);
      expect(smsTo(mobile)).toEqual([]);
    },
  );

  // The last column is how many minutes the secret stays valid, and the steps below are timed from
  // it.
  it.each([
    ['a registration code', 'sms', 10],
    ['a temporary password', 'email', 60],
  ] as const)(
    'keeps %s its provider refused only while it works, then blanks it and never sends it',
    async (what, channel, minutes) => {
      const identity = newIdentity();
      const receiver = channel === 'sms' ? sms : smtp;
      const recipient = channel === 'sms' ? identity.mobile : identity.email;
      // A forgotten password needs an existing account, whereas the registration code is requested
      // for a mobile without one.
      if (what === 'a temporary password') await registerBySms(identity);
      receiver.refuseNext(1000);
      if (what === 'a registration code')
        await post(app, '/api/user/sendotp', { mobile: identity.mobile });
      else await post(app, '/api/user/forgotpassword', { user_name: identity.email });
      const secretOf = async () => (await outboxOf(recipient)).filter((m) => m.secret).at(-1);

      await send();
      // For the registration code, the attempts fall at minutes 0 and 9 and the expiry at minute
      // 10; for the password, at 0, 59 and 60.
      clock.advanceMinutes(minutes - 1);
      await send();
      expect(await secretOf()).toMatchObject({ state: 'due', attempts: 2 });
      expect((await secretOf())?.body).not.toBe('');
      clock.advanceMinutes(1);
      // The provider accepts again before the last run, so expiry alone can explain why nothing
      // arrives. `attempts` stays at 2 because expiring does not count as a try.
      receiver.refuseNext(0);
      await send();
      expect(await secretOf()).toMatchObject({
        state: 'failed',
        attempts: 2,
        last_error: 'Expired before it could be sent',
        body: '',
        html: null,
        secret_expires_at: null,
      });
      expect(channel === 'sms' ? smsTo(identity.mobile) : mailsTo(identity.email)).toEqual([]);
    },
  );
});

describe('sandbox delivery', () => {
  it('sends nothing and keeps every message, codes included, readable in the outbox until they expire', async () => {
    const [smtp, sms] = await Promise.all([smtpReceiver(), smsReceiver()]);
    const clock = new TestClock();
    // `delivery` follows the spread and so overrides `live`. The receiver URLs stay configured,
    // which lets the empty `received` lists prove that nothing was sent.
    const app = await buildApp({
      clock,
      settings: { messages: { ...liveSettings(smtp, sms), delivery: 'sandbox' } },
    });
    try {
      const { mobile } = newIdentity();
      const answer = await post(app, '/api/user/sendotp', { mobile });
      await app.jobs.runOnce('outbox-send');
      // Takes the first row without a filter, relying on this outbox holding just the one message
      // queued above.
      const [kept] = await app.db.selectFrom('outbox_messages').selectAll().execute();
      expect(kept).toMatchObject({ state: 'kept', recipient: mobile });
      expect(kept.body).toContain(String(answer.body.data.mobileotp));
      expect([smtp.received, sms.received]).toEqual([[], []]);
      clock.advanceMinutes(10);
      // The send job also blanks expired codes in sandbox mode, but the row stays `kept`, whereas
      // live delivery marks an expired one `failed`.
      await app.jobs.runOnce('outbox-send');
      const [expired] = await app.db.selectFrom('outbox_messages').selectAll().execute();
      expect(expired).toMatchObject({ state: 'kept', body: '', secret_expires_at: null });
    } finally {
      await app.close();
      await Promise.all([smtp.close(), sms.close()]);
    }
  });
});

/** Two connections to one database with live delivery to the test's receivers, closed after `run`. */
async function withDispatchers(
  run: (scene: {
    smtp: Receiver<ReceivedMail>;
    sms: Receiver<ReceivedSms>;
    shared: SharedDatabase;
    settings: MessageSettings;
    now: Date;
    first: SharedDatabase['connections'][number];
  }) => Promise<void>,
): Promise<void> {
  const [smtp, sms] = await Promise.all([smtpReceiver(), smsReceiver()]);
  const shared = await sharedDatabase(2);
  // Connections and receivers are closed even when an expectation inside `run` throws.
  try {
    const now = new Date('2027-03-01T03:30:00.000Z');
    await run({
      smtp,
      sms,
      shared,
      settings: liveSettings(smtp, sms),
      now,
      first: shared.connections[0],
    });
  } finally {
    await shared.close();
    await Promise.all([smtp.close(), sms.close()]);
  }
}

describe('several dispatchers on one database', () => {
  it('send 200 messages exactly once each', () =>
    withDispatchers(async ({ smtp, sms, shared, settings, now, first }) => {
      // Odd numbers go by SMS and even ones by e-mail, 100 each. Creation times are a millisecond
      // apart, the last at 199 ms, so all are due by the dispatchers' time of one second.
      for (let i = 0; i < 200; i++) {
        const body = `Message ${i}`;
        await queueMessage(
          first,
          i % 2
            ? { channel: 'sms', recipient: '9800000001', body }
            : { channel: 'email', recipient: 'many@example.in', subject: body, body },
          new Date(now.getTime() + i),
        );
      }
      const later = () => new Date(now.getTime() + 1000);
      // Two runs on each of two connections make four dispatchers, covering competition both
      // within a connection and between connections.
      const dispatchers = shared.connections.flatMap((db) => [
        sendDueMessages(db, messageSenders(settings), settings, later),
        sendDueMessages(db, messageSenders(settings), settings, later),
      ]);
      const handled = await Promise.all(dispatchers);
      // A message claimed by two dispatchers would be counted twice and push the sum above 200.
      expect(handled.reduce((sum, count) => sum + count, 0)).toBe(200);
      // If one dispatcher had done all the work, the test would show nothing about competing ones.
      expect(handled.filter((count) => count > 0).length).toBeGreaterThan(1);
      const texts = [
        ...smtp.received.map((mail) => mail.text?.trim()),
        ...sms.received.map((text) => text.text),
      ].sort();
      // Both sides are sorted as strings, so "Message 10" precedes "Message 2" in both; a lost or
      // repeated message makes the lists differ.
      expect(texts).toEqual(Array.from({ length: 200 }, (_, i) => `Message ${i}`).sort());
      const states = await first.selectFrom('outbox_messages').select('state').execute();
      expect(states.every((row) => row.state === 'sent')).toBe(true);
    }));

  it('send each working code once and no expired one, blanking all, with four dispatchers at once', () =>
    withDispatchers(async ({ sms, shared, settings, now, first }) => {
      for (let i = 0; i < 40; i++) {
        // Every other code has stopped working by the time the dispatchers run.
        const secretUntil = minutesAfter(now, i % 2 ? 10 : 0.5);
        await queueMessage(
          first,
          { channel: 'sms', recipient: '9800000003', body: `Code ${i}`, secretUntil },
          new Date(now.getTime() + i),
        );
      }
      // One minute on, the even codes, valid for 30 seconds, have expired, while the odd ones
      // still have nine minutes left.
      const later = () => new Date(now.getTime() + 60_000);
      await Promise.all(
        shared.connections.flatMap((db) => [
          sendDueMessages(db, messageSenders(settings), settings, later),
          sendDueMessages(db, messageSenders(settings), settings, later),
        ]),
      );
      // The odd numbers from `Code 1` (i = 0) to `Code 39` (i = 19).
      const working = Array.from({ length: 20 }, (_, i) => `Code ${2 * i + 1}`);
      expect(sms.received.map((text) => text.text).sort()).toEqual(working.sort());
      const rows = await first
        .selectFrom('outbox_messages')
        .select(['state', 'body', 'secret_expires_at'])
        .execute();
      expect(rows.filter((row) => row.state === 'sent')).toHaveLength(20);
      expect(rows.filter((row) => row.state === 'failed')).toHaveLength(20);
      // Keeps rows that still have a text or an expiry time; none may remain, whether the code was
      // sent or expired.
      expect(rows.filter((row) => row.body || row.secret_expires_at)).toEqual([]);
    }));
});
