import type { DatabaseSettings, Db } from '../db/database.js';
import { NotificationListener } from '../db/notification-listener.js';
import {
  SEAT_CHANGES_CHANNEL,
  keptAnswerState,
} from '../domain/inventory/seat-changes.repository.js';
import { CATALOG_CHANGED } from '../domain/inventory/catalog-version.repository.js';
import type { ChangesElsewhere } from './kept-answers.js';
import type { SharedChanges } from './answer-cache.js';

/**
 * The seat changes of every server process on one PostgreSQL database, for this process's kept answers: a
 * notification drops the copy of its route and date early (a change of the catalog drops them all), a lost
 * connection drops them all, and the change number with the catalog version decides whether a kept answer may
 * still be served.
 */
export class SeatChangeFeed implements SharedChanges {
  private readonly listener: NotificationListener;
  private answers: ChangesElsewhere | undefined;

  constructor(
    private readonly db: Db,
    settings: Pick<DatabaseSettings, 'databaseUrl' | 'databaseSchema'>,
  ) {
    // Every schema of the database shares the channel; a notification names the schema it comes from.
    const schema = `${settings.databaseSchema ?? 'public'}|`;
    this.listener = new NotificationListener(settings, SEAT_CHANGES_CHANNEL, {
      notice: (payload) => {
        if (!payload.startsWith(schema)) return;
        const changed = payload.slice(schema.length);
        if (changed === CATALOG_CHANGED) this.answers?.dropAll();
        else this.answers?.journeyDayChanged(changed);
      },
      lost: () => this.answers?.dropAll(),
    });
  }

  get listening(): boolean {
    return this.listener.listening;
  }

  state(journeyDay: string): Promise<{ changeNo: number; catalogVersion: number }> {
    return keptAnswerState(this.db, journeyDay);
  }

  /** Listens for the changes that drop these answers; resolves after the first try to connect. */
  start(answers: ChangesElsewhere): Promise<void> {
    this.answers = answers;
    return this.listener.start();
  }

  stop(): Promise<void> {
    return this.listener.stop();
  }
}
