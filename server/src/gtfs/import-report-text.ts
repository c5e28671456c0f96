/*
 * Renders an import report as lines of plain text: a headline for the result, the operator, the
 * counts, then stops not sold and errors.
 */
import type { GtfsImportCounts, GtfsImportReport } from '@ruvo/contract';

const counted = (what: string, c: GtfsImportCounts) =>
  `${what}: ${c.created} new, ${c.changed} changed, ${c.unchanged} as they were`;

const place = (e: GtfsImportReport['refused'][number]) =>
  [e.file, e.line === null ? '' : `line ${e.line}`, e.field ?? ''].filter(Boolean).join(', ');

/** The report of an import as the command prints it. */
export function reportText(report: GtfsImportReport): string {
  // Errors are tested first, so a refused dry run reads as refused and not as a list of changes to
  // come.
  const head = report.refusedCount
    ? `The feed is refused (${report.refusedCount} errors); nothing was written.`
    : report.dryRun
      ? 'Dry run: nothing was written. The feed would make these changes.'
      : report.written
        ? 'Imported.'
        : 'Nothing to change: the inventory has this feed already.';
  // A newly created operator shows its id after a real import; "(new)" appears while none is
  // assigned, as on a dry run.
  const operator = `Operator: ${report.operator.name}${report.operator.id === null ? ' (new)' : ` (${report.operator.id})`}`;
  // The lists may be cut short while the counts are full: 130 errors with 100 listed end in "… and
  // 30 more errors".
  return [
    head,
    operator,
    counted('Points', report.points),
    counted('Layouts', report.layouts),
    `${counted('Schedules', report.schedules)}, ${report.schedules.withdrawn} withdrawn`,
    ...(report.policy ? [`Cancellation policy: ${report.policy}`] : []),
    ...report.notSold.map(
      (t) => `Not sold on trip ${t.tripId} (cities between): ${t.stops.join(', ')}`,
    ),
    ...(report.notSoldCount > report.notSold.length
      ? [`… and ${report.notSoldCount - report.notSold.length} more trips with stops not sold`]
      : []),
    ...report.refused.map((e) => `Refused: ${place(e)}: ${e.message}`),
    ...(report.refusedCount > report.refused.length
      ? [`… and ${report.refusedCount - report.refused.length} more errors`]
      : []),
  ].join('\n');
}
