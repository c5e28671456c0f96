import type { OutboxMessage } from './outbox.table.js';

/**
 * Sends one message through a provider; resolves once the provider has taken it, throws (with a reason worth keeping)
 * when it has not. The SMTP and HTTP SMS adapters of delivery/ implement it, and a deployment may plug in its own.
 */
export interface MessageSender {
  send(message: OutboxMessage): Promise<void>;
}

/** The provider of each channel; a channel without one keeps its messages unsent (sandbox delivery has none). */
export type MessageSenders = Partial<Record<OutboxMessage['channel'], MessageSender>>;
