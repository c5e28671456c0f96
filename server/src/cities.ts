import { parseArgs } from 'node:util';
import { loadConfig } from './config.js';
import { createDatabase } from './db/database.js';
import { addCity } from './domain/operator/cities.service.js';
import { loadEnvFile } from './env-file.js';

/**
 * The cities of the inventory, for a platform administrator:
 * `npm run cities -w server -- add "<name>" --state <state> --lat <latitude> --lon <longitude>`, the name spelt as
 * the app's station list spells it. With the same database settings as the server.
 */
const USAGE =
  'Usage: npm run cities -w server -- add "<name>" --state <state> --lat <latitude> --lon <longitude>';

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { state: { type: 'string' }, lat: { type: 'string' }, lon: { type: 'string' } },
});
const [command, name] = positionals;
if (command !== 'add' || !name || !values.state || !values.lat || !values.lon) {
  console.error(USAGE);
  process.exit(2);
}

loadEnvFile();
const db = createDatabase(loadConfig());
try {
  const added = await addCity(db, {
    name,
    state: values.state,
    latitude: Number(values.lat),
    longitude: Number(values.lon),
  });
  if ('refused' in added) {
    console.error(added.refused);
    process.exitCode = 1;
  } else console.log(`Added ${name} as city ${added.id}.`);
} finally {
  await db.destroy();
}
