import type { SalesPassenger } from '@ruvo/contract';

const HEADER = ['Seat', 'Name', 'Age', 'Gender', 'Boarding point', 'Mobile', 'Status', 'Booking'];

/**
 * One CSV cell: a text a spreadsheet would read as a formula (starting with = + - @) is prefixed with ', and a cell
 * with a comma, a quote or a line break is quoted, its quotes doubled.
 */
export function csvCell(value: string): string {
  const text = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The passenger list as CSV: a header row, then one row per passenger, lines ended by CRLF. */
export function passengersCsv(passengers: readonly SalesPassenger[]): string {
  const rows = passengers.map((p) => [
    p.seat,
    p.name,
    p.age,
    p.gender,
    p.boardingPoint,
    p.mobile,
    p.status,
    p.bookingId,
  ]);
  return [HEADER, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
