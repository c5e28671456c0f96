import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { ENV_FILE } from '../env-file.js';
import { effectiveSettings, settingsReport } from './effective.js';

/** Prints the settings a server started here would run with: `npm run settings -w server`. */
const fileValues = existsSync(ENV_FILE) ? parseEnv(readFileSync(ENV_FILE, 'utf8')) : {};
try {
  console.log(settingsReport(effectiveSettings(fileValues, process.env)));
} catch (err) {
  console.error((err as Error).message);
  process.exitCode = 1;
}
