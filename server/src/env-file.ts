import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings kept out of git (keys, passwords) may sit in server/.env; the process environment still wins. */
export const ENV_FILE = resolve(import.meta.dirname, '..', '.env');

export function loadEnvFile(): void {
  if (existsSync(ENV_FILE)) process.loadEnvFile(ENV_FILE);
}
