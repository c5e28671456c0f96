/** Route-days whose changes are counted before the counts start afresh. */
const MAX_COUNTED = 10_000;

/**
 * Counts the seat changes of each route and date ("<from>><to>|<date>") this process hears of, so that an answer
 * worked out while one happened is not kept: its route and date's mark differs before and after.
 */
export class ChangeMarks {
  private readonly changes = new Map<string, number>();
  /** Moves on when the counts start afresh, which an answer under way must notice too. */
  private era = 0;

  mark(journeyDay: string): string {
    return `${this.era}:${this.changes.get(journeyDay) ?? 0}`;
  }

  changed(journeyDay: string): void {
    if (this.changes.size >= MAX_COUNTED) this.allChanged();
    this.changes.set(journeyDay, (this.changes.get(journeyDay) ?? 0) + 1);
  }

  /** Every mark moves on: this process may have missed changes. */
  allChanged(): void {
    this.changes.clear();
    this.era++;
  }
}
