import type { Readable } from 'node:stream';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { FeedUnreadable, feedError } from './feed-error.js';

/** A feed's zip, open for reading its files one stream at a time. */
export interface FeedZip {
  /** The files at the top of the zip; GTFS keeps none in folders. */
  has(name: string): boolean;
  open(name: string): Promise<Readable>;
  close(): void;
}

const unreadable = (message: string) =>
  new FeedUnreadable(feedError('feed.zip', null, null, message));

/**
 * Opens a feed from a file or from the bytes of an upload. Entry names are only looked up, never used as paths. The
 * sizes the zip declares are added up before anything is read and must stay under `unzippedLimit`; yauzl checks
 * each entry's bytes against its declared size as it inflates, so a zip that lies about them fails instead of
 * filling the disk.
 */
export async function openFeedZip(
  source: string | Buffer,
  unzippedLimit: number,
): Promise<FeedZip> {
  const options = {
    lazyEntries: true,
    autoClose: false,
    validateEntrySizes: true,
    strictFileNames: true,
  };
  const zip = await new Promise<ZipFile>((resolve, reject) => {
    const done = (error: Error | null, opened?: ZipFile) =>
      error || !opened ? reject(unreadable('This is not a zip file.')) : resolve(opened);
    if (typeof source === 'string') yauzl.open(source, options, done);
    else yauzl.fromBuffer(source, options, done);
  });
  try {
    const entries = await listEntries(zip);
    const total = [...entries.values()].reduce((sum, entry) => sum + entry.uncompressedSize, 0);
    if (total > unzippedLimit)
      throw unreadable(
        `Its files unzip to ${total} bytes, more than the ${unzippedLimit} allowed.`,
      );
    return {
      has: (name) => entries.has(name),
      open: (name) =>
        new Promise((resolve, reject) =>
          zip.openReadStream(entries.get(name)!, (error, stream) =>
            error || !stream ? reject(unreadable(`${name} does not unzip.`)) : resolve(stream),
          ),
        ),
      close: () => zip.close(),
    };
  } catch (error) {
    zip.close();
    throw error;
  }
}

function listEntries(zip: ZipFile): Promise<Map<string, Entry>> {
  const entries = new Map<string, Entry>();
  return new Promise((resolve, reject) => {
    zip.on('entry', (entry: Entry) => {
      if (!entry.fileName.includes('/')) entries.set(entry.fileName, entry);
      zip.readEntry();
    });
    zip.on('end', () => resolve(entries));
    zip.on('error', () => reject(unreadable('The zip file is damaged.')));
    zip.readEntry();
  });
}
