import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { TicketRecord } from '../models';
import {
  SavedTicket,
  SavedTicketEntry,
  savedCopy,
  savedEntryOf,
  storedEntries,
  withSavedEntry,
} from './saved-tickets';

/**
 * The tickets this phone has shown, kept so that they open without a network: a list entry "RuvoSavedTickets" and
 * one entry per ticket. Changes run one after another, so that two saves never write over each other's list.
 */
@Injectable({ providedIn: 'root' })
export class SavedTicketsService {
  static readonly LIST_ENTRY = 'RuvoSavedTickets';
  private readonly store = inject(KeyValueStore);
  private readonly list = signal<readonly SavedTicketEntry[]>([]);
  /** Newest first. */
  readonly entries = this.list.asReadonly();
  private queue: Promise<unknown> = this.store
    .get<unknown>(SavedTicketsService.LIST_ENTRY)
    .then((value) => this.list.set(storedEntries(value)))
    .catch(() => undefined);

  static ticketEntry(tktNumber: string): string {
    return `RuvoSavedTicket.${tktNumber}`;
  }

  /** Keeps this copy of a ticket in place of any earlier one; a ticket without a number is not kept. */
  save(ticket: TicketRecord, owner: string, now = new Date()): Promise<void> {
    const entry = savedEntryOf(ticket, owner, now);
    if (!entry.tktNumber) return Promise.resolve();
    return this.change(async () => {
      const { list, dropped } = withSavedEntry(this.list(), entry);
      const saved: SavedTicket = { ...list[0], ticket: savedCopy(ticket) };
      await this.store.set(SavedTicketsService.ticketEntry(entry.tktNumber), saved);
      await this.writeList(list);
      await this.removeTickets(dropped);
    });
  }

  /** The saved copy of a ticket, or null. */
  async find(tktNumber: string): Promise<SavedTicket | null> {
    await this.queue;
    if (!this.list().some((entry) => entry.tktNumber === tktNumber)) return null;
    return this.store
      .get<SavedTicket>(SavedTicketsService.ticketEntry(tktNumber))
      .catch(() => null);
  }

  remove(tktNumber: string): Promise<void> {
    return this.removeWhere((entry) => entry.tktNumber === tktNumber);
  }

  /** Forgets the tickets an account's trips showed: at logout. */
  removeOwnedBy(owner: string): Promise<void> {
    return owner ? this.removeWhere((entry) => entry.owner === owner) : Promise.resolve();
  }

  private removeWhere(gone: (entry: SavedTicketEntry) => boolean): Promise<void> {
    return this.change(async () => {
      const dropped = this.list().filter(gone);
      if (!dropped.length) return;
      await this.writeList(this.list().filter((entry) => !gone(entry)));
      await this.removeTickets(dropped.map((entry) => entry.tktNumber));
    });
  }

  private async writeList(list: SavedTicketEntry[]): Promise<void> {
    this.list.set(list);
    await this.store.set(SavedTicketsService.LIST_ENTRY, list);
  }

  private async removeTickets(tktNumbers: string[]): Promise<void> {
    await Promise.all(
      tktNumbers.map((tktNumber) => this.store.remove(SavedTicketsService.ticketEntry(tktNumber))),
    );
  }

  private change(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done.catch(() => undefined);
  }
}
