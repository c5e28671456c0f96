/*
 * Holds the schemas for staff login and session, password, second factor, staff management and the
 * audit log, gathered in staffSchemas by endpoint. Small constants for the role, email, password,
 * code and paging are reused across them, so a limit changed once applies wherever it is used. The
 * types at the end are mostly derived from the schemas, with the role narrowed by hand where the
 * answer schema says only text.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { bool, listOf, num, record, str, text } from '../pieces.js';

/**
 * Schemas of the staff endpoints under /api/operator: login and the session, the password, the second factor,
 * the owner's management of the staff and the audit log. Their answers are plain records, with no `data` envelope;
 * a refusal comes as `{ data: { success: false, error: true, message, ... } }` by its status.
 */

export const STAFF_ROLE_NAMES = ['owner', 'manager', 'conductor'] as const;

const role = { type: 'string', enum: STAFF_ROLE_NAMES } as const;
/**
 * Checks length only and not the form of an address, so a text without an @ sign passes this
 * schema.
 */
const email = { ...text(120), minLength: 3 } as const;
const password = { ...text(200), minLength: 1 } as const;
/**
 * Kept as text because a number would lose leading zeros: 012345 must arrive with all six digits.
 */
const totpCode = { type: 'string', pattern: '^\\d{6}$' } as const;
const page = { type: 'integer', minimum: 1, maximum: 100_000 } as const;
const pageSize = { type: 'integer', minimum: 1, maximum: 200 } as const;
/**
 * Shared by the staff list and the audit log. It declares neither a sort nor a filter, and no
 * default for either member.
 */
const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page, pageSize },
} as const;

/** A staff member as the console shows them. */
export const staffMemberSchema = record({
  id: str,
  email: str,
  name: str,
  role: str,
  operatorId: num,
  operatorName: str,
  secondFactor: bool,
  disabled: bool,
});

/**
 * Carries mustChangePassword beside the token, so the client learns at login, without another
 * request, that a new password is due.
 */
const sessionAnswer = record({
  token: str,
  expiresAt: str,
  staff: staffMemberSchema,
  mustChangePassword: bool,
});

/**
 * The plain acknowledgement of logout, a password change, and confirming or removing the second
 * factor.
 */
const ok = { 200: record({ ok: bool }) } as const;

/** One change of the audit log; `before` and `after` are the values as recorded, none where there was none. */
export const auditEntrySchema = record({
  id: num,
  at: str,
  staffId: { type: ['string', 'null'] },
  staffEmail: { type: ['string', 'null'] },
  action: str,
  subject: str,
  before: {},
  after: {},
});

/**
 * The login code is optional, so a login can be sent without one. A password change must carry the
 * current password too. Adding a member answers 201 with the one-time password, which no other
 * answer here contains. The id in a change is 36 characters of lowercase hex digits and hyphens,
 * so uppercase letters do not match. A change needs a role, a disabled flag or both.
 */
export const staffSchemas = {
  login: {
    body: {
      type: 'object',
      required: ['email', 'password'],
      additionalProperties: false,
      properties: { email, password, code: totpCode },
    },
    response: { 200: sessionAnswer },
  },
  logout: { response: ok },
  me: { response: { 200: record({ staff: staffMemberSchema, mustChangePassword: bool }) } },
  password: {
    body: {
      type: 'object',
      required: ['password', 'newPassword'],
      additionalProperties: false,
      properties: { password, newPassword: password },
    },
    response: ok,
  },
  totpStart: { response: { 200: record({ secret: str, uri: str }) } },
  totpConfirm: {
    body: {
      type: 'object',
      required: ['code'],
      additionalProperties: false,
      properties: { code: totpCode },
    },
    response: ok,
  },
  totpRemove: { response: ok },
  list: {
    querystring: pageQuery,
    response: { 200: record({ items: listOf(staffMemberSchema), total: num }) },
  },
  add: {
    body: {
      type: 'object',
      required: ['email', 'name', 'role'],
      additionalProperties: false,
      properties: { email, name: { ...text(120), minLength: 1 }, role },
    },
    response: { 201: record({ staff: staffMemberSchema, oneTimePassword: str }) },
  },
  change: {
    params: {
      type: 'object',
      required: ['id'],
      properties: { id: { type: 'string', pattern: '^[0-9a-f-]{36}$' } },
    },
    body: {
      type: 'object',
      additionalProperties: false,
      minProperties: 1,
      properties: { role, disabled: { type: 'boolean' } },
    },
    response: { 200: staffMemberSchema },
  },
  audit: {
    querystring: pageQuery,
    response: { 200: record({ items: listOf(auditEntrySchema), total: num }) },
  },
} as const;

export type StaffRoleName = (typeof STAFF_ROLE_NAMES)[number];
/**
 * The record schema types role as any string. The intersection narrows it to the three names for
 * the compiler only; nothing is checked at run time.
 */
export type StaffMember = FromSchema<typeof staffMemberSchema> & { role: StaffRoleName };
export type StaffLoginBody = FromSchema<typeof staffSchemas.login.body>;
/**
 * Narrows the nested staff in the same way, so code that reads a session gets the role union and
 * not a string.
 */
export type StaffSessionAnswer = FromSchema<typeof sessionAnswer> & { staff: StaffMember };
export type StaffPasswordBody = FromSchema<typeof staffSchemas.password.body>;
export type TotpStartAnswer = FromSchema<(typeof staffSchemas.totpStart.response)[200]>;
export type TotpConfirmBody = FromSchema<typeof staffSchemas.totpConfirm.body>;
export type StaffAddBody = FromSchema<typeof staffSchemas.add.body>;
/**
 * Written out and not derived, so that staff has the narrowed role. A member added to the answer
 * schema must be added here by hand.
 */
export type StaffAddAnswer = { staff: StaffMember; oneTimePassword: string };
export type StaffChangeBody = FromSchema<typeof staffSchemas.change.body>;
/**
 * The empty schemas of before and after accept any value, so both must be narrowed before use.
 */
export type AuditEntry = FromSchema<typeof auditEntrySchema>;
/**
 * Also written by hand, for the narrowed members; total is a separate number and need not equal
 * the length of items.
 */
export type StaffList = { items: StaffMember[]; total: number };
export type AuditPage = { items: AuditEntry[]; total: number };
