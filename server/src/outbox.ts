import { loadConfig } from './config.js';
import { loadEnvFile } from './env-file.js';
import { createDatabase } from './db/database.js';
import { latestMessages } from './domain/outbox/outbox.repository.js';
import type { OutboxMessage } from './domain/outbox/outbox.table.js';

/**
 * Prints the newest text messages and e-mails of the outbox, oldest first, each with its state: with sandbox delivery
 * this is where the one-time codes and temporary passwords go. A code or temporary password on its way to a provider
 * is masked; only one kept unsent (sandbox delivery) shows, until it expires. `npm run outbox -w server [-- count]`
 * (default 20), with the same database settings as the server.
 */
const count = Number(process.argv[2] ?? 20);
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: npm run outbox -w server [-- number of messages]');
  process.exit(2);
}

/** "due", "due again <time>, 2 failed attempts, last: <error>", "sent <time>", "kept" or "failed after 8 attempts, …". */
function stateOf(message: OutboxMessage): string {
  const last = `last: ${message.last_error}`;
  switch (message.state) {
    case 'sent':
      return `sent ${message.sent_at}`;
    case 'failed':
      return `failed after ${message.attempts} attempts, ${last}`;
    case 'due':
      return message.attempts
        ? `due again ${message.next_attempt_at}, ${message.attempts} failed attempts, ${last}`
        : 'due';
    default:
      return message.state;
  }
}

/** Why a secret's text is gone: sent, given up, or (due or kept) past its expiry. */
const GONE: Partial<Record<OutboxMessage['state'], string>> = { sent: 'sent', failed: 'given up' };

/** The text, unless it holds a secret meant for a provider's hands only, or has gone. */
function textOf(message: OutboxMessage): string {
  if (!message.body) return `(${GONE[message.state] ?? 'expired'}; its text is not kept)`;
  if (message.secret && message.state !== 'kept')
    return '(a one-time code or temporary password: masked)';
  return message.body;
}

loadEnvFile();
const db = createDatabase(loadConfig());
try {
  const messages = (await latestMessages(db, count)).reverse();
  if (!messages.length) console.log('The outbox is empty.');
  for (const message of messages) {
    console.log(
      `${message.created_at}  ${message.channel} to ${message.recipient}  [${stateOf(message)}]\n  ${textOf(message)}\n`,
    );
  }
} catch {
  console.error('No outbox found: start the server once so that it creates its database.');
  process.exitCode = 1;
} finally {
  await db.destroy();
}
