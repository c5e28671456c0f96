import type { Generated, Insertable, Selectable } from 'kysely';

/** One change of an operator's data: who made it, when, what it changed, and the values before and after (JSON). */
export interface AuditLogTable {
  id: Generated<number>;
  operator_id: number;
  /** None for a change made from the command line. */
  staff_id: string | null;
  at: string;
  /** What was done, such as "schedule.update". */
  action: string;
  /** The changed record, such as "schedule:1042". */
  subject: string;
  before_json: string | null;
  after_json: string | null;
}

export interface AuditTables {
  audit_log: AuditLogTable;
}

export type AuditEntry = Selectable<AuditLogTable>;
export type NewAuditEntry = Insertable<AuditLogTable>;
