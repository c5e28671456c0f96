import { indianDigits } from './rupees';
import { wholePart } from './whole-rupees';

/** The whole-number fares of the seat classes in a comma-separated `fare`, lowest first. */
export function classFares(fare: string | null | undefined): number[] {
  return String(fare ?? '')
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(wholePart)
    .sort((a, b) => a - b);
}

/**
 * The fares shown on a bus row: each seat-class fare of the comma-separated `fare` with the
 * markup added, lowest first, at most the two lowest joined by " / " ("720 / 820").
 */
export function fareText(fare: string | null | undefined, markup: number): string {
  return classFares(fare)
    .slice(0, 2)
    .map((value) => indianDigits(value + (markup || 0)))
    .join(' / ');
}

/**
 * The all-in line of a bus row. The commission discount can take the all-in price below every fare the row shows;
 * the line then says so, so that the two never read as a contradiction.
 */
export function allInText(allIn: number, fare: string | null | undefined, markup: number): string {
  const lowest = classFares(fare)[0];
  const text = `all-in from ₹ ${indianDigits(allIn)}`;
  return lowest !== undefined && allIn < lowest + (markup || 0)
    ? `${text}, discount included`
    : text;
}
