import type { FastifyInstance } from 'fastify';
import type { ParsedMail } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodeProcess } from '../../scripts/node-process.mjs';
import type { JourneySeat } from '../src/domain/inventory/inventory.service.js';
import { queueMessage } from '../src/domain/outbox/outbox.service.js';
import { ownedBy, registerAndLogin } from './helpers/accounts.js';
import {
  amountToPay,
  block,
  blockBody,
  bookAndPay,
  findTrip,
  payInSandbox,
  type Trip,
} from './helpers/booking.js';
import { buildApp, testDatabase, TestClock } from './helpers/build-app.js';
import { gatewayDoor, type GatewayDoor } from './helpers/gateway.js';
import { pause } from './helpers/local-server.js';
import {
  smsReceiver,
  smtpReceiver,
  type Receiver,
  type SmsReceiver,
} from './helpers/message-receivers.js';
import {
  compileServer,
  processDatabase,
  runServer,
  stopServers,
  type CompiledServer,
} from './helpers/server-process.js';

/** Each sweep runs a second after its last run ended, in every process. */
const SWEEP_SECONDS = 1;
/** A hold is asked about this long after its block. */
const CHECK_AFTER_SECONDS = 2;

/** Waits until `done` holds, looking every tenth of a second, for at most `seconds`. */
/** Long enough for three processes on a loaded machine to sweep, confirm and send a dozen bookings' messages. */
const WAIT_SECONDS = 45;

async function until(
  done: () => Promise<boolean> | boolean,
  seconds = WAIT_SECONDS,
  whatIsLeft: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  for (let waited = 0; !(await done()); waited += 100) {
    if (waited > seconds * 1000)
      throw new Error(`waited in vain; left: ${JSON.stringify(await whatIsLeft())}`);
    await pause(100);
  }
}

/** Long enough for every process to have swept again, so that anything done twice has shown. */
const sweepsAgain = () => pause(SWEEP_SECONDS * 2500);

describe.skipIf(testDatabase !== 'postgres')(
  'the sweeps of three server processes on one PostgreSQL database',
  { timeout: 3 * WAIT_SECONDS * 1000 },
  () => {
    let build: CompiledServer;
    let servers: NodeProcess[];
    let addresses: string[];
    let smtp: Receiver<ParsedMail>;
    let sms: SmsReceiver;
    let gateway: GatewayDoor;
    /** The server in this process on the same database: it blocks, pays in the sandbox and answers for the gateway. */
    let helper: FastifyInstance;
    const clock = new TestClock(new Date());
    let trip: Trip;
    let seatsUsed = 0;
    const nextSeats = (count: number): JourneySeat[] =>
      trip.free.slice(seatsUsed, (seatsUsed += count));

    const mailsTo = (address: string) =>
      smtp.received.filter((mail) => mail.to && 'text' in mail.to && mail.to.text === address);
    const textsTo = (mobile: string) => sms.received.filter((text) => text.to === `+91${mobile}`);
    const received = (channel: string, recipient: string) =>
      channel === 'sms' ? textsTo(recipient).length : mailsTo(recipient).length;

    const queuedFor = (recipients: string[]) =>
      helper.db
        .selectFrom('outbox_messages')
        .select([
          'channel',
          'recipient',
          'state',
          'attempts',
          'last_error',
          'subject',
          'created_at',
          'next_attempt_at',
          'claimed_until',
        ])
        .where('recipient', 'in', recipients)
        .execute();
    /** The messages not sent yet, and why, for a wait that ran out. */
    const unsent = async (recipients: string[]) =>
      (await queuedFor(recipients)).filter((message) => message.state !== 'sent');

    /**
     * Every message queued for these recipients is sent, and reached its receiver once. A message the dispatchers
     * have yet to reach is waited for: on a loaded machine one channel may still be on its way.
     */
    async function expectEachSentOnce(recipients: string[]) {
      await until(
        async () => (await unsent(recipients)).length === 0,
        WAIT_SECONDS,
        () => unsent(recipients),
      );
      const queued = await queuedFor(recipients);
      for (const recipient of recipients) {
        const channels = queued.filter((message) => message.recipient === recipient);
        for (const channel of ['sms', 'email'])
          expect(received(channel, recipient)).toBe(
            channels.filter((message) => message.channel === channel).length,
          );
      }
    }

    beforeAll(async () => {
      build = compileServer();
      const database = await processDatabase();
      helper = await buildApp({ settings: database.settings, clock });
      [smtp, sms] = await Promise.all([smtpReceiver(), smsReceiver({ answerAfterMs: 50 })]);
      gateway = await gatewayDoor(helper, 100);
      const sweep = String(SWEEP_SECONDS);
      const env = {
        ...database.env,
        DATABASE_POOL_SIZE: '5',
        MESSAGE_DELIVERY: 'live',
        SMTP_URL: smtp.url,
        SMS_URL: sms.url,
        SMS_KEY: 'sms-test-key',
        OUTBOX_SEND_INTERVAL_SECONDS: sweep,
        // A send that fails on a loaded machine is tried again within the waits here, not half a minute later.
        OUTBOX_RETRY_SECONDS: sweep,
        MESSAGE_SEND_TIMEOUT_SECONDS: '10',
        PAYMENT_CHECKS_INTERVAL_SECONDS: sweep,
        PAYMENT_CHECK_AFTER_SECONDS: String(CHECK_AFTER_SECONDS),
        PAYMENT_CHECK_RETRY_SECONDS: sweep,
        REFUND_SEND_INTERVAL_SECONDS: sweep,
        SEAT_CHANGE_FOLD_INTERVAL_SECONDS: sweep,
        GATEWAY_STATUS_URL: gateway.statusUrl,
        GATEWAY_REFUND_URL: gateway.refundUrl,
        // The sandbox tells no server of a payment: only the reconciliation can find it.
        GATEWAY_NOTIFY_ENABLED: 'false',
      };
      servers = [0, 1, 2].map(() => runServer(build.entry, env));
      addresses = await Promise.all(servers.map((server) => server.address));
      trip = await findTrip(helper, { minFree: 20 });
    }, 120_000);

    afterAll(async () => {
      await Promise.all(servers?.map((server) => server.stop()) ?? []);
      stopServers();
      await Promise.all([helper?.close(), smtp?.close(), sms?.close(), gateway?.close()]);
      build?.remove();
    });

    it('send each of 60 queued messages once, with the dispatchers of several sending at once', async () => {
      const recipients = Array.from({ length: 60 }, (_, i) =>
        i % 2 ? `97000000${String(i).padStart(2, '0')}` : `queued-${i}@example.in`,
      );
      const now = new Date();
      await helper.db.transaction().execute(async (trx) => {
        for (const [i, recipient] of recipients.entries()) {
          const body = `Queued message ${i}`;
          await queueMessage(
            trx,
            i % 2
              ? { channel: 'sms', recipient, body }
              : { channel: 'email', recipient, subject: body, body },
            now,
          );
        }
      });
      await until(() =>
        recipients.every((recipient, i) => received(i % 2 ? 'sms' : 'email', recipient)),
      );
      await sweepsAgain();
      await expectEachSentOnce(recipients);
      expect(sms.mostAtOnce()).toBeGreaterThan(1);
    });

    it('confirm each booking paid but never reported once, and send its ticket once', async () => {
      // Blocked at one moment, so that the holds come due together for the three reconciliations.
      clock.set(new Date());
      const paid = await Promise.all(
        nextSeats(12).map(async (seat, i) => {
          const email = `unreported-${i}@example.in`;
          const body = await blockBody(helper, trip.journey, [seat], { email });
          const held = (await block(helper, body)).body.data;
          expect(held).toMatchObject({ error: false });
          await payInSandbox(helper, held.reservation_id, amountToPay(body));
          return { id: held.reservation_id as string, email, phone: body.blockData.customerPhone };
        }),
      );
      const ids = paid.map((booking) => booking.id);
      const bookings = () =>
        helper.db
          .selectFrom('bookings')
          .select(['id', 'status', 'tkt_number'])
          .where('id', 'in', ids)
          .execute();
      await until(async () =>
        (await bookings()).every((booking) => booking.status === 'confirmed'),
      );
      await until(
        () =>
          paid.every((booking) => mailsTo(booking.email).length && textsTo(booking.phone).length),
        WAIT_SECONDS,
        () => unsent(paid.flatMap((booking) => [booking.email, booking.phone])),
      );
      await sweepsAgain();

      const tickets = new Map((await bookings()).map((row) => [row.id, row.tkt_number]));
      for (const booking of paid) {
        const [mail, ...moreMails] = mailsTo(booking.email);
        const [text, ...moreTexts] = textsTo(booking.phone);
        expect([moreMails, moreTexts]).toEqual([[], []]);
        expect(mail!.subject).toContain(tickets.get(booking.id));
        expect(text!.text).toContain(tickets.get(booking.id));
      }
      await expectEachSentOnce(paid.flatMap((booking) => [booking.email, booking.phone]));
      // Nobody told the servers of these payments: the three sweeps asked the gateway, several at once.
      const notified = await helper.db
        .selectFrom('gateway_notifications')
        .select('state')
        .where('mer_txn', 'in', ids)
        .execute();
      expect(notified.map((row) => row.state)).toEqual(ids.map(() => 'due'));
      const asked = new Set(
        gateway.asked.filter((q) => q.kind === 'status').map((q) => q.body.mer_txn),
      );
      expect(ids.every((id) => asked.has(id))).toBe(true);
      expect(gateway.mostAtOnce()).toBeGreaterThan(1);
    });

    it('send a cancellation refunded to the card once through the gateway, with its notice once', async () => {
      clock.set(new Date());
      const owner = await registerAndLogin(helper);
      const refundTrip = await findTrip(helper, { refundTo: 'source' });
      const booked = await bookAndPay(
        helper,
        refundTrip.journey,
        refundTrip.free.slice(0, 1),
        ownedBy(owner),
      );
      const id = booked.block.reservation_id as string;
      const asOwner = { reservationID: id, userID: owner.userID };
      // Cancelled on one of the three; the refund is the sweeps' to send.
      const cancel = (path: string) =>
        fetch(`${addresses[1]}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...owner.auth },
          body: JSON.stringify(asOwner),
        }).then((response) => response.json());
      await cancel('/api/user/getCancelReservationDetails');
      expect((await cancel('/api/user/getCancelReservation')).data.success).toBe(true);
      const refund = () =>
        helper.db
          .selectFrom('refunds')
          .select(['id', 'state'])
          .where('booking_id', '=', id)
          .executeTakeFirstOrThrow();
      await until(async () => (await refund()).state === 'settled');
      await until(() =>
        mailsTo(owner.email).some((mail) => mail.subject?.startsWith('Your Ruvo refund')),
      );
      await sweepsAgain();

      const paidBack = await helper.db
        .selectFrom('gateway_refunds')
        .select('refund_id')
        .where('mer_txn', '=', id)
        .execute();
      expect(paidBack).toEqual([{ refund_id: (await refund()).id }]);
      const sent = gateway.asked.filter((q) => q.kind === 'refund' && q.body.mer_txn === id);
      expect(sent).toHaveLength(1);
      await expectEachSentOnce([owner.email, owner.mobile]);
    });
  },
);
