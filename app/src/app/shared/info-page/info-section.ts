/** A heading with the paragraphs under it, and a list after them when it has one. */
export interface InfoSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
  readonly items?: readonly string[];
  /** A sub-heading of the section before it. */
  readonly sub?: boolean;
}
