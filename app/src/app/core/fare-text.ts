import { indianDigits } from './rupees';
import { wholePart } from './whole-rupees';

/**
 * The fares shown on a bus row: each seat-class fare of the comma-separated `fare` with the
 * markup added, lowest first, at most the two lowest joined by " / " ("720 / 820").
 */
export function fareText(fare: string | null | undefined, markup: number): string {
  const pieces = String(fare ?? '')
    .split(',')
    .filter((piece) => piece.trim() !== '');
  return pieces
    .map((piece) => wholePart(piece) + (markup || 0))
    .sort((a, b) => a - b)
    .slice(0, 2)
    .map(indianDigits)
    .join(' / ');
}
