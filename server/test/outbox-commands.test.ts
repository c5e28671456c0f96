/*
 * Runs the compiled outbox commands as processes of their own and checks what they print and
 * deliver. The setup queues a text message holding a one-time code and an ordinary e-mail, then
 * closes its connection; the commands reach the same database through its settings, and two
 * receivers collect what is sent.
 */
import type { ParsedMail } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { queueMessage } from '../src/domain/outbox/outbox.service.js';
import {
  smsReceiver,
  smtpReceiver,
  type ReceivedSms,
  type Receiver,
} from './helpers/message-receivers.js';
import {
  compileServer,
  processDatabase,
  runCommand,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';

describe('the outbox commands', () => {
  let build: CompiledServer;
  let database: ProcessDatabase;
  let smtp: Receiver<ParsedMail>;
  let sms: Receiver<ReceivedSms>;
  const command = (name: string, args: string[], env: Record<string, string> = {}) =>
    runCommand(build, database, name, args, env);

  beforeAll(async () => {
    build = compileServer();
    database = await processDatabase();
    [smtp, sms] = await Promise.all([smtpReceiver(), smsReceiver()]);
    // database.settings is spread last so that its values win over the in-memory default, which
    // another process could not see.
    const db = createDatabase({
      databaseUrl: undefined,
      databaseSchema: undefined,
      databasePoolSize: 2,
      sqliteFile: ':memory:',
      ...database.settings,
    });
    await migrateToLatest(db, database.settings.databaseSchema);
    // One second in the past, so that both messages are already due when the commands run.
    const now = new Date(Date.now() - 1000);
    await queueMessage(
      db,
      {
        channel: 'sms',
        recipient: '9800000002',
        body: '123456 is your code',
        secretUntil: new Date(now.getTime() + 600_000).toISOString(),
      },
      now,
    );
    await queueMessage(
      db,
      { channel: 'email', recipient: 'alone@example.in', subject: 'Ticket', body: 'Your ticket' },
      now,
    );
    await db.destroy();
  });
  afterAll(async () => {
    await Promise.all([smtp.close(), sms.close()]);
    database.remove();
    build.remove();
  });

  it('outbox:send sends what is due by itself, and outbox prints each message with its state, codes masked', async () => {
    const before = await command('outbox.js', ['5']);
    expect(before.stdout).toMatch(
      / sms to 9800000002 {2}\[due\]\n {2}\(a one-time code or temporary password: masked\)/,
    );
    expect(before.stdout).not.toContain('123456');

    const live = { MESSAGE_DELIVERY: 'live', SMTP_URL: smtp.url, SMS_URL: sms.url };
    await command('outbox-send.js', ['--once'], live);
    // The second run must find nothing left to send: each receiver below holds one message, not
    // two.
    await command('outbox-send.js', ['--once'], live);
    expect(sms.received.map((text) => [text.to, text.text])).toEqual([
      ['+919800000002', '123456 is your code'],
    ]);
    expect(smtp.received.map((mail) => mail.subject)).toEqual(['Ticket']);

    // The text message was queued with secretUntil, so its body is not kept once sent. The e-mail
    // has no such limit and still shows its text.
    const after = (await command('outbox.js', ['5'])).stdout;
    expect(after).toMatch(/ sms to 9800000002 {2}\[sent \S+\]\n {2}\(sent; its text is not kept\)/);
    expect(after).toMatch(/ email to alone@example.in {2}\[sent \S+\]\n {2}Your ticket/);
    expect(after).not.toContain('123456');
  });
});
