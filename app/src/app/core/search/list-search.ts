function isBlank(text: string | null | undefined): text is '' | null | undefined {
  return !text || text.trim() === '';
}

/** What a list screen shows before and around a search. */
export interface SearchedLists<T> {
  /** Shown again when the text is empty or only blanks. */
  readonly whenBlank: readonly T[];
  /** Shown now; kept when there is nothing to search in. */
  readonly current: readonly T[];
}

/**
 * The entries whose lower-case label begins with the lower-case text, in source order. The text
 * is not trimmed, so a leading blank matches nothing.
 */
export function prefixSearch<T>(
  text: string | null | undefined,
  source: readonly T[],
  label: (entry: T) => string,
  lists: SearchedLists<T>,
): readonly T[] {
  if (isBlank(text)) return lists.whenBlank;
  if (!source.length) return lists.current;
  const start = text.toLowerCase();
  return source.filter((entry) =>
    String(label(entry) ?? '')
      .toLowerCase()
      .startsWith(start),
  );
}

/**
 * `prefixSearch` over one list that is searched on every keystroke: the labels are lower-cased and sorted once, so a
 * search is two binary searches and a copy of the run of matches, with the same entries in the same (source) order.
 */
export class PrefixIndex<T> {
  /** Lower-cased labels, sorted; equal labels keep their source order. */
  private readonly keys: readonly string[];
  /** The source position of each key. */
  private readonly positions: readonly number[];
  /** Whether the source was sorted already (the station list is), so a run of keys is a run of the source. */
  private readonly sortedSource: boolean;

  constructor(
    private readonly source: readonly T[],
    label: (entry: T) => string,
  ) {
    const lowered = source.map((entry) => String(label(entry) ?? '').toLowerCase());
    const positions = source.map((_, i) => i);
    positions.sort((a, b) => (lowered[a] < lowered[b] ? -1 : lowered[a] > lowered[b] ? 1 : a - b));
    this.keys = positions.map((i) => lowered[i]);
    this.positions = positions;
    this.sortedSource = positions.every((position, i) => position === i);
  }

  search(text: string | null | undefined, lists: SearchedLists<T>): readonly T[] {
    if (isBlank(text)) return lists.whenBlank;
    if (!this.source.length) return lists.current;
    const start = text.toLowerCase();
    // The keys that begin with `start` are one run: from the first key not below it to the first that lacks it.
    const from = this.firstIndex((i) => this.keys[i] >= start, 0);
    const to = this.firstIndex((i) => !this.keys[i].startsWith(start), from);
    if (this.sortedSource) return this.source.slice(from, to);
    return this.positions
      .slice(from, to)
      .sort((a, b) => a - b)
      .map((position) => this.source[position]);
  }

  /** The first index at or after `low` where `holds` turns true (it stays true after that). */
  private firstIndex(holds: (index: number) => boolean, low: number): number {
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (holds(middle)) high = middle;
      else low = middle + 1;
    }
    return low;
  }
}

/**
 * The entries whose lower-case label contains the lower-case text, untrimmed, in source order;
 * the whole source when the text is empty or only blanks.
 */
export function containsSearch<T>(
  text: string | null | undefined,
  source: readonly T[],
  label: (entry: T) => string,
): readonly T[] {
  if (isBlank(text)) return source;
  const part = text.toLowerCase();
  return source.filter((entry) =>
    String(label(entry) ?? '')
      .toLowerCase()
      .includes(part),
  );
}
