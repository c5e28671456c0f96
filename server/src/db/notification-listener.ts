import pg from 'pg';
import type { DatabaseSettings } from './database.js';

export interface ListenerEvents {
  /** A notification on the channel. */
  notice(payload: string): void;
  /** The connection is gone: whatever was sent until it listens again is missed. */
  lost(): void;
}

/** How long a lost connection waits before it connects again. */
const RETRY_MS = 1000;

/**
 * One PostgreSQL connection of its own that LISTENs on a channel and connects again, every second, while it has lost
 * the connection. `listening` says whether it hears every notification now.
 */
export class NotificationListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;
  listening = false;

  constructor(
    private readonly settings: Pick<DatabaseSettings, 'databaseUrl' | 'databaseSchema'>,
    private readonly channel: string,
    private readonly events: ListenerEvents,
  ) {}

  /** Connects and listens; resolves after the first try, which, when it fails, is tried again later. */
  async start(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.settings.databaseUrl,
      options: this.settings.databaseSchema
        ? `-c search_path=${this.settings.databaseSchema}`
        : undefined,
      keepAlive: true,
      // Names the connection in pg_stat_activity, by schema and process.
      application_name: `ruvo-listen:${this.settings.databaseSchema ?? ''}:${process.pid}`,
    });
    this.client = client;
    client.on('error', () => this.lose(client));
    client.on('end', () => this.lose(client));
    client.on('notification', (message) => {
      if (message.channel === this.channel && message.payload) this.events.notice(message.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(this.channel)}`);
      if (this.client === client) this.listening = true;
    } catch {
      this.lose(client);
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    this.listening = false;
    await client?.end().catch(() => undefined);
  }

  private lose(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    this.listening = false;
    this.events.lost();
    client.end().catch(() => undefined);
    if (!this.stopped) this.retry = setTimeout(() => void this.start(), RETRY_MS);
  }
}
