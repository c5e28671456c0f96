/**
 * A record of an answer as the app takes it in: the members its contract type names, any of them missing or of
 * another kind than the contract says (an id or amount as a number or its text, a list as a record keyed by
 * position), beside members the contract does not name. The one reader of such a record checks every value it uses.
 */
export type Received<T> = { [K in keyof T]?: unknown };

/** A value that may be read as a record of named members. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of a list, or of a record keyed by position, in order; none for anything else. */
export function listMembers(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return typeof value === 'object' && value !== null ? Object.values(value) : [];
}
