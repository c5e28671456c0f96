import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { STAFF_ROLES, type StaffRole } from '../src/domain/access/staff.js';
import { registerAndLogin } from './helpers/accounts.js';
import { buildApp, TestClock } from './helpers/build-app.js';
import { databaseRows } from './helpers/database-rows.js';
import { scheduleBody } from './helpers/schedules.js';
import { ownRecords, testLayout, testPoint, testPolicy } from './helpers/operator-api.js';
import { addTestStaff } from './helpers/staff.js';

/** What a request to one route carries, made afresh for each request from the records of `operatorId`. */
interface RouteFixture {
  /** The route's parameters, naming records of `operatorId`; by default `:id` names a member of its staff. */
  params?: (app: FastifyInstance, operatorId: number) => Promise<Record<string, string>>;
  /** A body its allowed roles would send: JSON, or a Buffer sent as `contentType`. */
  body?: (app: FastifyInstance, operatorId: number) => unknown;
  contentType?: string;
  /** The query, with its leading "?"; made afresh when it names records of `operatorId`. */
  query?: string | ((app: FastifyInstance, operatorId: number) => Promise<string>);
  /** The query names a record of `operatorId`, as `:id` does. */
  namesRecord?: boolean;
}

let fixtureCount = 0;

/** One line per route that needs more than the default (no body, `:id` a member of the staff). */
const FIXTURES: Record<string, RouteFixture> = {
  'POST /api/operator/password': {
    body: () => ({ password: 'not the password', newPassword: 'a long new password' }),
  },
  'POST /api/operator/totp/confirm': { body: () => ({ code: '000000' }) },
  'POST /api/operator/staff': {
    body: () => ({
      email: `matrix${++fixtureCount}@fixture.in`,
      name: 'Matrix',
      role: 'conductor',
    }),
  },
  'PATCH /api/operator/staff/:id': { body: () => ({ role: 'conductor' }) },
  'POST /api/operator/schedules': { body: () => scheduleBody() },
  'PATCH /api/operator/profile': { body: () => ({ contact: 'Matrix' }) },
  'POST /api/operator/policies': { body: () => testPolicy },
  'PATCH /api/operator/policies/:id': {
    params: recordParams('policy'),
    body: () => ({ name: 'M' }),
  },
  'POST /api/operator/layouts': { body: () => testLayout },
  'GET /api/operator/layouts/:id': { params: recordParams('layout') },
  'PATCH /api/operator/layouts/:id': {
    params: recordParams('layout'),
    body: () => ({ name: 'M' }),
  },
  'POST /api/operator/points': { body: () => testPoint },
  'PATCH /api/operator/points/:id': {
    params: recordParams('point'),
    body: () => ({ landmark: 'M' }),
  },
  'DELETE /api/operator/points/:id': { params: recordParams('point') },
  'GET /api/operator/schedules/:id': { params: recordParams('schedule') },
  'PATCH /api/operator/schedules/:id': {
    params: recordParams('schedule'),
    body: () => ({ commPct: 9 }),
  },
  'POST /api/operator/schedules/:id/withdraw': { params: recordParams('schedule') },
  'GET /api/operator/sales': { query: salesQuery, namesRecord: true },
  'GET /api/operator/sales.csv': { query: salesQuery, namesRecord: true },
};

/** `:id` names a new record of the operator of this kind. */
function recordParams(kind: keyof typeof ownRecords) {
  return async (app: FastifyInstance, operatorId: number) => ({
    id: String(await ownRecords[kind](app, operatorId)),
  });
}

async function salesQuery(app: FastifyInstance, operatorId: number) {
  return `?scheduleId=${await ownRecords.schedule(app, operatorId)}&doj=2027-03-05`;
}

async function defaultParams(app: FastifyInstance, operatorId: number, url: string) {
  const names = [...url.matchAll(/:(\w+)/g)].map(([, name]) => name);
  const params: Record<string, string> = {};
  for (const name of names) {
    if (name !== 'id') throw new Error(`Add a fixture for ${url}: it names :${name}`);
    params.id = (await addTestStaff(app, operatorId, 'conductor')).staffId;
  }
  return params;
}

const OWN = 3;
const OTHER = 5;

interface StaffRoute {
  method: string;
  url: string;
  roles: readonly StaffRole[];
}

// Every route that names staff roles, as the app adds them: a route added later is covered without a line here.
const routes: StaffRoute[] = [];
const clock = new TestClock();
const app = await buildApp({
  clock,
  settings: { rateLimitLogin: 100_000, rateLimitCodes: 100_000, rateLimitMax: 100_000 },
  onRoute: (route: RouteOptions) => {
    const roles = route.config?.staffRoles;
    if (!roles) return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push({ method, url: route.url, roles });
  },
});
const traveller = await registerAndLogin(app);

/** Who asks: a member of the own or another operator's staff in a role, a traveller, or nobody. */
type Asker = { operatorId: number; role: StaffRole } | 'traveller' | 'nobody';

const askers: Asker[] = [
  ...STAFF_ROLES.flatMap((role) => [
    { operatorId: OWN, role },
    { operatorId: OTHER, role },
  ]),
  'traveller',
  'nobody',
];
const nameOf = (asker: Asker) =>
  typeof asker === 'string'
    ? asker
    : `${asker.role} of ${asker.operatorId === OWN ? 'the own' : 'another'} operator`;

async function ask(route: StaffRoute, asker: Asker) {
  const fixture = FIXTURES[`${route.method} ${route.url}`] ?? {};
  const params = await (fixture.params?.(app, OWN) ?? defaultParams(app, OWN, route.url));
  const body = fixture.body?.(app, OWN);
  const token =
    asker === 'nobody'
      ? undefined
      : asker === 'traveller'
        ? traveller.token
        : (await addTestStaff(app, asker.operatorId, asker.role)).token;
  const query =
    typeof fixture.query === 'function' ? await fixture.query(app, OWN) : (fixture.query ?? '');
  const url = route.url.replace(/:(\w+)/g, (_, name: string) => params[name]) + query;
  const before = await databaseRows(app);
  const response = await app.inject({
    method: route.method as 'GET',
    url,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(fixture.contentType ? { 'content-type': fixture.contentType } : {}),
    },
    ...(body === undefined ? {} : { payload: Buffer.isBuffer(body) ? body : (body as object) }),
  });
  return { status: response.statusCode, before, after: await databaseRows(app) };
}

const ownAudit = (rows: Record<string, string[]>) =>
  rows.audit_log.filter((row) => JSON.parse(row).operator_id === OWN);

/**
 * Every operator's address × each role of the own operator and of another, a traveller's token and none: only the
 * own operator's allowed roles get through (an answer of their own input at worst, never 401 or 403); everyone
 * else is refused with 401 or 403 and writes nothing, and another operator's staff never reaches the own
 * operator's records.
 */
describe("access to the operator's addresses", () => {
  afterAll(() => app.close());

  it('finds the addresses, and none that is open to all', () => {
    const names = routes.map((r) => `${r.method} ${r.url}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'GET /api/operator/me',
        'POST /api/operator/logout',
        'PATCH /api/operator/staff/:id',
        'GET /api/operator/audit',
      ]),
    );
    expect(names).not.toContain('POST /api/operator/login');
  });

  it.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))(
    '%s',
    { timeout: 60_000 },
    async (_name, route) => {
      const namesRecord =
        route.url.includes(':') || !!FIXTURES[`${route.method} ${route.url}`]?.namesRecord;
      for (const asker of askers) {
        const { status, before, after } = await ask(route, asker);
        const who = `${route.method} ${route.url} by ${nameOf(asker)}`;
        if (typeof asker === 'string') {
          expect(status, who).toBe(401);
          expect(after, who).toEqual(before);
          continue;
        }
        const allowed = route.roles.includes(asker.role);
        if (asker.operatorId === OWN && allowed) {
          expect([401, 403, 429], who).not.toContain(status);
          expect(status, who).toBeLessThan(500);
        } else if (asker.operatorId === OTHER && allowed && !namesRecord) {
          // Through, on its own operator's records: none of the own operator's changes.
          expect([401, 403], who).not.toContain(status);
          expect(ownAudit(after), who).toEqual(ownAudit(before));
        } else {
          expect(status, who).toBe(403);
          expect(after, who).toEqual(before);
        }
      }
    },
  );
});
