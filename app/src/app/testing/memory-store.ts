import { KeyValueStore } from '../platform/key-value-store';

/** The key-value store in memory; values are copied in and out, as a real store would. */
export class MemoryStore extends KeyValueStore {
  readonly entries = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return (this.entries.has(key) ? structuredClone(this.entries.get(key)) : null) as T | null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
