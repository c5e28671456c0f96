import { claimDue, recordDone, recordFailure, type WorkTable } from '../../background/claims.js';
import type { Db } from '../../db/database.js';
import type { MessageSenders } from './message-sender.js';
import { BLANKED_SECRET, blankExpiredSecrets } from './outbox.repository.js';
import type { OutboxMessage } from './outbox.table.js';

export interface RetrySettings {
  /** Failed attempts after which a message is given up and stays as failed. */
  maxAttempts: number;
  /** Wait after the first failure, doubled after each further one up to `retryMaxSeconds`. */
  retrySeconds: number;
  retryMaxSeconds: number;
  /** A send's own time limit: a claim lasts well beyond it, so that no other dispatcher takes a message in flight. */
  sendTimeoutSeconds: number;
}

export const outboxWork = (settings: RetrySettings): WorkTable => ({
  table: 'outbox_messages',
  orderBy: 'created_at',
  // An SMTP send has three time limits in turn (connection, greeting, each socket wait).
  claimSeconds: settings.sendTimeoutSeconds * 4 + 60,
  maxAttempts: settings.maxAttempts,
  firstDelaySeconds: settings.retrySeconds,
  maxDelaySeconds: settings.retryMaxSeconds,
  givenUp: { state: 'failed' },
});

/** A secret is sent only while it works: a code that arrives expired is no use and only exposes its text longer. */
const expired = (message: OutboxMessage, now: Date): boolean =>
  !message.secret_expires_at || message.secret_expires_at <= now.toISOString();

/** The provider's reason on one line, as the outbox prints it. */
const reason = (err: unknown): string =>
  (err instanceof Error ? err.message : String(err)).replace(/\s+/g, ' ').trim();

/**
 * Sends the due messages oldest first, each claimed alone so that any number of dispatchers can run side by side, with
 * no transaction open while a provider is asked. A secret (code, temporary password) loses its text here once sent,
 * given up or expired; one that expired before it was sent is given up unsent. A message whose channel has no provider
 * is kept, unsent. Returns how many messages it handled.
 */
export async function sendDueMessages(
  db: Db,
  senders: MessageSenders,
  settings: RetrySettings,
  now: () => Date,
  stopping: () => boolean = () => false,
): Promise<number> {
  const work = outboxWork(settings);
  const secretWork = { ...work, givenUp: { ...work.givenUp, ...BLANKED_SECRET } };
  let handled = 0;
  await blankExpiredSecrets(db, now());
  while (!stopping()) {
    const [message] = await claimDue<OutboxMessage>(db, work, now(), 1);
    if (!message) break;
    handled += 1;
    const sender = senders[message.channel];
    if (!sender) {
      await recordDone(db, work, message, { state: 'kept' });
      continue;
    }
    if (message.secret && expired(message, now())) {
      const last_error = 'Expired before it could be sent';
      await recordDone(db, work, message, { state: 'failed', last_error, ...BLANKED_SECRET });
      continue;
    }
    try {
      await sender.send(message);
    } catch (err) {
      await recordFailure(db, message.secret ? secretWork : work, message, reason(err), now());
      continue;
    }
    await recordDone(db, work, message, {
      state: 'sent',
      sent_at: now().toISOString(),
      ...(message.secret ? BLANKED_SECRET : {}),
    });
  }
  return handled;
}
