/**
 * What refuses a feed: the file, the line (1 is the header; none for a file that is missing) and the field, so an
 * operator finds it in their own export.
 */
export interface FeedError {
  file: string;
  line: number | null;
  field: string | null;
  message: string;
  /** The bookings ahead a refused change would break. */
  bookings?: number;
}

/** Thrown where reading the feed cannot go on (a zip that does not open, a file too large, a row CSV cannot parse). */
export class FeedUnreadable extends Error {
  constructor(readonly error: FeedError) {
    super(`${error.file}${error.line === null ? '' : ` line ${error.line}`}: ${error.message}`);
  }
}

export const feedError = (
  file: string,
  line: number | null,
  field: string | null,
  message: string,
): FeedError => ({ file, line, field, message });
