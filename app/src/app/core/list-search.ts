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
