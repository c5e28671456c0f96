import { execFile, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import {
  killAll,
  startNode,
  withRunClock,
  type NodeProcess,
} from '../../../scripts/node-process.mjs';
import type { Config } from '../../src/config.js';
import { freshPostgresSchema, testDatabase } from './build-app.js';

const serverDir = resolve(import.meta.dirname, '..', '..');

export interface CompiledServer {
  /** server.js of the build. */
  entry: string;
  remove(): void;
}

/**
 * The server compiled into a git-ignored folder of its own (`.build-test-…`, inside server/ so that its packages
 * resolve), for tests that run it as the process a deployment runs.
 */
export function compileServer(): CompiledServer {
  const outDir = join(serverDir, `.build-test-${process.pid}-${randomBytes(3).toString('hex')}`);
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const compiled = spawnSync(
    process.execPath,
    [tsc, '-p', join(serverDir, 'tsconfig.json'), '--outDir', outDir, '--sourceMap', 'false'],
    { encoding: 'utf8' },
  );
  const entry = join(outDir, 'server.js');
  if (!existsSync(entry)) throw new Error(`The server did not compile:\n${compiled.stdout}`);
  return { entry, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

export interface ProcessDatabase {
  /** The settings for a server process. */
  env: Record<string, string>;
  /** The same for an app built in the test (`buildApp`), to prepare the database or to look into it. */
  settings: Partial<Config>;
  remove(): void;
}

/** A database of its own for server processes: a SQLite file, or a fresh PostgreSQL schema. */
export async function processDatabase(): Promise<ProcessDatabase> {
  if (testDatabase === 'postgres') {
    const { settings } = await freshPostgresSchema();
    return {
      env: {
        DATABASE_URL: String(settings.databaseUrl),
        DATABASE_SCHEMA: String(settings.databaseSchema),
      },
      settings,
      remove: () => undefined,
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'ruvo-process-'));
  const sqliteFile = join(dir, 'ruvo.sqlite');
  return {
    env: { SQLITE_FILE: sqliteFile },
    settings: { sqliteFile },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Kills every server process still running, so a failed test leaves none behind. */
export const stopServers = killAll;

/** Runs `node server.js` on a free port with these settings on top of a quiet, app-less environment. */
export function runServer(entry: string, env: Record<string, string>): NodeProcess {
  return startNode([entry], {
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_DIR: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
}

/** How a command ended: its exit code and what it wrote. */
export interface CommandRun {
  code: number;
  stdout: string;
  stderr: string;
}

const run = promisify(execFile);

/**
 * Runs a command of the build (`staff.js`, `outbox.js`, …) as a platform administrator does, on the database, with
 * these settings on top of a quiet environment; a failing run rejects with its exit code and output.
 */
export async function runCommand(
  build: CompiledServer,
  database: ProcessDatabase,
  name: string,
  args: readonly string[],
  env: Record<string, string> = {},
): Promise<CommandRun> {
  const { stdout, stderr } = await run(
    process.execPath,
    [join(dirname(build.entry), name), ...args],
    {
      env: withRunClock({ PATH: process.env.PATH, LOG_LEVEL: 'warn', ...database.env, ...env }),
    },
  );
  return { code: 0, stdout, stderr };
}

/** The same, settling with how the command ended, for tests of its refusals. */
export const commandRun = (...call: Parameters<typeof runCommand>): Promise<CommandRun> =>
  runCommand(...call).catch((err: CommandRun) => err);
