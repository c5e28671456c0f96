import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { RecentSearch, storedSearches, withSearch } from './recent-searches';

/** The last searches of the home screen, kept on the phone so that one tap runs one again. */
@Injectable({ providedIn: 'root' })
export class RecentSearchesService {
  static readonly ENTRY = 'RuvoRecentSearches';
  private readonly store = inject(KeyValueStore);
  private readonly list = signal<readonly RecentSearch[]>([]);
  /** Newest first. */
  readonly searches = this.list.asReadonly();
  private readonly loaded = this.store
    .get<unknown>(RecentSearchesService.ENTRY)
    .then((value) => this.list.set(storedSearches(value)))
    .catch(() => undefined);

  /** Adds a search; a store that cannot be written only costs the chip on the next start. */
  async remember(search: RecentSearch): Promise<void> {
    await this.loaded;
    const copy: RecentSearch = {
      from: { ...search.from },
      to: { ...search.to },
      date: search.date,
    };
    this.list.update((list) => withSearch(list, copy));
    await this.store.set(RecentSearchesService.ENTRY, this.list()).catch(() => undefined);
  }
}
