import type { Db } from '../../db/database.js';
import type { NewAuditEntry } from './audit.table.js';

/** What a change records: `before` and `after` are the changed record's values, none where it did not exist. */
export interface Change {
  operatorId: number;
  staffId: string | null;
  at: Date;
  action: string;
  subject: string;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown): string | null =>
  value === undefined ? null : JSON.stringify(value);

/** Writes a change to the audit log; `db` is the transaction of the change itself, so both land or neither. */
export async function recordChange(db: Db, change: Change): Promise<void> {
  const entry: NewAuditEntry = {
    operator_id: change.operatorId,
    staff_id: change.staffId,
    at: change.at.toISOString(),
    action: change.action,
    subject: change.subject,
    before_json: json(change.before),
    after_json: json(change.after),
  };
  await db.insertInto('audit_log').values(entry).execute();
}

/** One page of an operator's audit log, newest first, with the e-mail address of whoever made each change. */
export function auditPage(db: Db, operatorId: number, offset: number, limit: number) {
  return db
    .selectFrom('audit_log')
    .leftJoin('staff', 'staff.id', 'audit_log.staff_id')
    .selectAll('audit_log')
    .select('staff.email as staff_email')
    .where('audit_log.operator_id', '=', operatorId)
    .orderBy('audit_log.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export async function countAudit(db: Db, operatorId: number): Promise<number> {
  const { count } = await db
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('operator_id', '=', operatorId)
    .executeTakeFirstOrThrow();
  return Number(count);
}
