import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings kept out of git (keys, passwords) may sit in server/.env; the process environment still wins. */
export function loadEnvFile(): void {
  const file = resolve(import.meta.dirname, '..', '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}
