import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZipFile } from 'yazl';

const FIXTURE = join(import.meta.dirname, '..', 'fixtures', 'gtfs-feed');

/** The files of the fixture feed: Shekhawati Travels' two trips from Delhi to Jaipur. */
export function fixtureFiles(): Record<string, string> {
  return Object.fromEntries(
    readdirSync(FIXTURE).map((name) => [name, readFileSync(join(FIXTURE, name), 'utf8')]),
  );
}

/**
 * The fixture feed as a zip, with files changed: a text replaces a file, `null` leaves it out, a function rewrites
 * it.
 */
export function feedZip(
  changes: Record<string, string | null | ((text: string) => string)> = {},
): Promise<Buffer> {
  const files = fixtureFiles();
  for (const [name, change] of Object.entries(changes)) {
    if (change === null) delete files[name];
    else files[name] = typeof change === 'function' ? change(files[name] ?? '') : change;
  }
  const zip = new ZipFile();
  for (const [name, text] of Object.entries(files)) zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const parts: Buffer[] = [];
  return new Promise((resolve, reject) => {
    zip.outputStream.on('data', (part: Buffer) => parts.push(part));
    zip.outputStream.on('end', () => resolve(Buffer.concat(parts)));
    zip.outputStream.on('error', reject);
  });
}
