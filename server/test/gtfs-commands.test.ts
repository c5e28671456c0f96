/*
 * Runs the feed import and the cities command as separate processes and checks their exit codes,
 * their output and the rows they leave. The server is compiled once, and the commands share one
 * database with an app started in the test, through which the tests read the results. Feeds are
 * zip files written to a temporary folder, each a valid feed with a few of its files edited. The
 * last test calls the city service directly, to let two adds overlap.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCity } from '../src/domain/operator/cities.service.js';
import { buildApp } from './helpers/build-app.js';
import { feedZip } from './helpers/gtfs-feed.js';
import {
  commandRun,
  compileServer,
  processDatabase,
  type CompiledServer,
  type ProcessDatabase,
} from './helpers/server-process.js';

// The commands as a platform administrator runs them, on the database of a seeded server.
describe('the GTFS import and cities commands', { timeout: 60_000 }, () => {
  let build: CompiledServer;
  let database: ProcessDatabase;
  let app: FastifyInstance;
  let folder: string;

  // `build` and `database` are read when a command is run, because they are set only in
  // `beforeAll`.
  const command = (name: string, ...args: string[]) => commandRun(build, database, name, args);
  // `changes` maps a file of the feed to a function that takes its text and returns the edited
  // text; without changes the feed is valid.
  const feedFile = async (name: string, changes: Parameters<typeof feedZip>[0] = {}) => {
    const file = join(folder, name);
    writeFileSync(file, await feedZip(changes));
    return file;
  };
  // The operator is found by name, since its id is not known before the import has created it.
  const schedulesOf = async (operator: string) =>
    app.db
      .selectFrom('route_schedules')
      .innerJoin('operators', 'operators.id', 'route_schedules.operator_id')
      .select('route_schedules.id')
      .where('operators.name', '=', operator)
      .execute();

  beforeAll(async () => {
    build = compileServer();
    database = await processDatabase();
    // The app must use the settings of the commands' database, or the tests would look for
    // imported rows in another one.
    app = await buildApp({ settings: database.settings });
    folder = mkdtempSync(join(tmpdir(), 'ruvo-feeds-'));
  }, 180_000);
  afterAll(async () => {
    // The app is closed before the database it uses is removed.
    await app.close();
    build.remove();
    database.remove();
    rmSync(folder, { recursive: true, force: true });
  });

  it('checks a feed on a dry run, imports it, and refuses a broken one naming its file, line and field', async () => {
    const feed = await feedFile('feed.zip');
    const dry = await command('import-gtfs.js', feed, '--dry-run');
    expect(dry.code).toBe(0);
    expect(dry.stdout).toContain('Dry run: nothing was written.');
    expect(dry.stdout).toContain('Schedules: 2 new, 0 changed, 0 as they were, 0 withdrawn');
    expect(dry.stdout).toContain('Not sold on trip T1 (cities between): GGN-IF');
    // The table is read as well, so the dry run is not taken at its word.
    expect(await schedulesOf('Shekhawati Travels')).toHaveLength(0);

    const imported = await command('import-gtfs.js', feed);
    expect(imported.stdout).toMatch(/^Imported\.\nOperator: Shekhawati Travels \(\d+\)/);
    expect(await schedulesOf('Shekhawati Travels')).toHaveLength(2);

    const broken = await command(
      'import-gtfs.js',
      await feedFile('broken.zip', {
        'stop_times.txt': (t) => t.replace('T1,22:30:00,22:30:00', 'T1,22:30:00,25:61:00'),
      }),
    );
    expect(broken.code).toBe(1);
    expect(broken.stdout).toContain(
      'Refused: stop_times.txt, line 3, departure_time: 25:61:00 is not a time (H:MM:SS).',
    );
  });

  it('adds a city a feed needs, spelt as given, and refuses one Ruvo has', async () => {
    // The feed gains a stop and the line that places it in Pushkar, a city not yet known, so the
    // import stops at that line.
    const feed = await feedFile('pushkar.zip', {
      'stops.txt': (t) => `${t}PUS-BS,Pushkar Bus Stand,,26.4897,74.5511,0\n`,
      'ruvo_stop_cities.txt': (t) => `${t}PUS-BS,Pushkar\n`,
    });
    const before = await command('import-gtfs.js', feed, '--dry-run');
    expect(before.stdout).toContain('Refused: ruvo_stop_cities.txt, line 3, city_name');

    const added = await command(
      'cities.js',
      'add',
      'Pushkar',
      '--state',
      'Rajasthan',
      '--lat',
      '26.4897',
      '--lon',
      '74.5511',
    );
    expect(added.stdout).toMatch(/^Added Pushkar as city \d+\./);
    // The coordinates differ slightly from the first call, so it is the name that makes the city a
    // duplicate.
    const again = await command(
      'cities.js',
      'add',
      'Pushkar',
      '--state',
      'Rajasthan',
      '--lat',
      '26.49',
      '--lon',
      '74.55',
    );
    // Comparing code and message together shows the error text whenever the code is wrong.
    expect([again.code, again.stderr.trim()]).toEqual([1, 'Ruvo has a city Pushkar already.']);
    // The same file that was refused before now passes, the added city being the only change.
    expect((await command('import-gtfs.js', feed, '--dry-run')).code).toBe(0);
  });

  it('makes one city of two adds of one name at once', async () => {
    const city = { name: 'Nathdwara', state: 'Rajasthan', latitude: 24.9382, longitude: 73.8227 };
    // Both calls start before either has finished. The one that made the city returns an id, and
    // the other returns a result without one.
    const added = await Promise.all([addCity(app.db, city), addCity(app.db, city)]);
    expect(added.filter((result) => 'id' in result)).toHaveLength(1);
    // Counting the rows shows that the losing call left no second city behind.
    const rows = await app.db
      .selectFrom('cities')
      .select('id')
      .where('name', '=', city.name)
      .execute();
    expect(rows).toHaveLength(1);
  });
});
