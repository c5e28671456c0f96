import type { Db } from '../../db/database.js';
import { auditPage, countAudit } from './audit.repository.js';

/** An audit entry as the owner reads it. */
export type AuditRecord = {
  id: number;
  at: string;
  staffId: string | null;
  staffEmail: string | null;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
};

const parsed = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/** A page of an operator's audit log, newest first. */
export async function readAudit(
  db: Db,
  operatorId: number,
  page: number,
  pageSize: number,
): Promise<{ items: AuditRecord[]; total: number }> {
  const [rows, total] = await Promise.all([
    auditPage(db, operatorId, (page - 1) * pageSize, pageSize),
    countAudit(db, operatorId),
  ]);
  const items = rows.map((row) => ({
    id: Number(row.id),
    at: row.at,
    staffId: row.staff_id,
    staffEmail: row.staff_email,
    action: row.action,
    subject: row.subject,
    before: parsed(row.before_json),
    after: parsed(row.after_json),
  }));
  return { items, total };
}
