import { resolve } from 'node:path';

/** Settings, read once at start from the environment and validated. */
export interface Config {
  host: string;
  port: number;
  /** PostgreSQL connection address; when absent the embedded SQLite file is used. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  /** Folder of the built web app served at "/", or undefined to serve no app. */
  appDir: string | undefined;
  logLevel: string;
}

function int(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const root = resolve(import.meta.dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: int('PORT', 8100, env),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: env.SQLITE_FILE || resolve(root, 'data', 'ruvo.sqlite'),
    appDir: env.APP_DIR === '' ? undefined : env.APP_DIR || resolve(root, '..', 'app', 'dist', 'browser'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
