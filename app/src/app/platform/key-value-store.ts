import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The app's persistent key-value store; values are structured and come back as they were stored. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(Platform).is('hybrid') ? new PhoneStore() : new BrowserStore()),
})
export abstract class KeyValueStore {
  /** The stored value, or null when the entry is absent or cannot be read. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

function decode<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Browser: the page's localStorage, one JSON text per entry under the entry's own name. */
export class BrowserStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return decode<T>(localStorage.getItem(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

/** Phone: Capacitor Preferences (SharedPreferences / UserDefaults), one JSON text per entry. */
export class PhoneStore extends KeyValueStore {
  private readonly preferences = import('@capacitor/preferences').then((m) => m.Preferences);

  async get<T>(key: string): Promise<T | null> {
    const { value } = await (await this.preferences).get({ key });
    return decode<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.preferences).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.preferences).remove({ key });
  }
}
