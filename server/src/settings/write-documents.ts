import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOCUMENTS } from './documents.js';

/** Writes server/.env.example and the settings tables of README.md and SECURITY.md from the declarations. */
const serverDir = resolve(import.meta.dirname, '..', '..');
for (const [path, written] of Object.entries(DOCUMENTS)) {
  const file = resolve(serverDir, path);
  const current = path.endsWith('.md') ? readFileSync(file, 'utf8') : '';
  writeFileSync(file, written(current));
  console.log(`wrote ${path}`);
}
