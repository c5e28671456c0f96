/*
 * Handlers for a staff member's login, logout, profile, password and authenticator code. Login is
 * the one route here without `staffRoles`; the others act on `request.staff` or the bearer token,
 * so the staff check has to run before them. The work is done in the staff services, and the
 * handlers turn their results into replies or refusals. A second factor is started by one call and
 * confirmed with a code by a second.
 */
import { staffSchemas } from '@ruvo/contract';
import { deny } from '../../domain/access/decision.js';
import { STAFF_ROLES } from '../../domain/access/staff.js';
import { staffLogin, type StaffLoginResult } from '../../domain/staff/staff-login.service.js';
import { changeStaffPassword } from '../../domain/staff/staff-password.service.js';
import { MIN_STAFF_PASSWORD_LENGTH, staffRecord } from '../../domain/staff/staff-rules.js';
import { closeStaffSession } from '../../domain/staff/staff-session.service.js';
import { findStaffById } from '../../domain/staff/staff.repository.js';
import { confirmTotp, removeTotp, startTotp } from '../../domain/staff/staff-totp.service.js';
import { sendRefusal } from '../../http/refusal-reply.js';
import { bearerToken } from '../../plugins/session.js';
import { tooManyLogins, WRONG_LOGIN } from '../login-messages.js';
import { perMinute, type RoutesPlugin } from '../schemas.js';

/**
 * Taken from the login result itself, so a new failure reason there fails to compile until the
 * `refusals` table has an entry for it.
 */
type Refused = Extract<StaffLoginResult, { ok: false }>['reason'];

/** Every staff member's own session: login, logout, who they are, their password and their second factor. */
const authRoutes: RoutesPlugin = async (fastify) => {
  const { config, db, passwords } = fastify;
  /** Open to every role, and to a session that must still change its one-time password. */
  const ownSession = { staffRoles: STAFF_ROLES, staffWithOneTimePassword: true } as const;
  // An entry holds the status, the message and optional extra members, in the order sendRefusal
  // takes them after the reply. `secondFactor: true` marks the two refusals that concern the code,
  // while `invalid` carries no such mark.
  const refusals: Record<Refused, [number, string, Record<string, unknown>?]> = {
    invalid: [401, WRONG_LOGIN],
    throttled: [429, tooManyLogins(config.loginFailureWindowMinutes)],
    'second-factor': [401, 'Enter the code your authenticator app shows.', { secondFactor: true }],
    'wrong-code': [
      401,
      'The code is wrong or was already used: enter the one your authenticator app shows now.',
      { secondFactor: true },
    ],
  };

  fastify.post(
    '/login',
    { schema: staffSchemas.login, config: perMinute(config.rateLimitLogin) },
    async (request, reply) => {
      const result = await staffLogin(
        db,
        passwords,
        request.body,
        request.ip,
        config,
        fastify.now(),
      );
      // Spreading the entry fills the remaining arguments: 'wrong-code' gives 401, its message and
      // the extra members, 'invalid' just the first two.
      if (!result.ok) return sendRefusal(reply, ...refusals[result.reason]);
      return {
        token: result.token,
        expiresAt: result.expiresAt,
        staff: staffRecord(result.staff),
        mustChangePassword: result.staff.must_change_password === 1,
      };
    },
  );

  fastify.post('/logout', { schema: staffSchemas.logout, config: ownSession }, async (request) => {
    // The session is closed by its token, so the cast relies on a bearer token being present once
    // the role check has passed.
    await closeStaffSession(db, bearerToken(request) as string);
    return { ok: true };
  });

  fastify.get('/me', { schema: staffSchemas.me, config: ownSession }, async (request, reply) => {
    const member = await findStaffById(db, request.staff!.staffId);
    // The session can name a member whose row is no longer found; that is refused as unproven
    // instead of failing in staffRecord.
    if (!member) return fastify.staffAccess.refuse(reply, deny('unproven'));
    return { staff: staffRecord(member), mustChangePassword: member.must_change_password === 1 };
  });

  // Both settings are spread into one config: the route stays open to a one-time password and
  // shares login's per-minute setting, since it also tests a password.
  fastify.post(
    '/password',
    {
      schema: staffSchemas.password,
      config: { ...ownSession, ...perMinute(config.rateLimitLogin) },
    },
    async (request, reply) => {
      const result = await changeStaffPassword(
        db,
        passwords,
        request.staff!,
        {
          current: request.body.password,
          next: request.body.newPassword,
          token: bearerToken(request) as string,
        },
        request.ip,
        fastify.now(),
      );
      if (result === 'too-short')
        return sendRefusal(reply, 400, 'The new password is too short.', {
          fields: {
            newPassword: `Use at least ${MIN_STAFF_PASSWORD_LENGTH} characters.`,
          },
        });
      if (result === 'wrong-password')
        return sendRefusal(reply, 400, 'Password is not correct', {
          fields: { password: 'Password is not correct' },
        });
      // Any result other than the two handled above ends here as success, so a new failure reason
      // in changeStaffPassword needs its own branch first.
      return { ok: true };
    },
  );

  // Without `staffWithOneTimePassword`, unlike `ownSession`: the one-time password has to be
  // replaced before a second factor is set up.
  fastify.post(
    '/totp',
    { schema: staffSchemas.totpStart, config: { staffRoles: STAFF_ROLES } },
    async (request, reply) => {
      const started = await startTotp(db, request.staff!, config.staffTotpKey);
      if (!started) return fastify.staffAccess.refuse(reply, deny('unproven'));
      return started;
    },
  );

  fastify.post(
    '/totp/confirm',
    {
      schema: staffSchemas.totpConfirm,
      config: { staffRoles: STAFF_ROLES, ...perMinute(config.rateLimitLogin) },
    },
    async (request, reply) => {
      // Takes the same `staffTotpKey` as the start step; the two must agree for a started second
      // factor to be confirmed.
      const confirmed = await confirmTotp(
        db,
        request.staff!,
        request.body.code,
        config.staffTotpKey,
        fastify.now(),
      );
      if (!confirmed)
        return sendRefusal(reply, 400, 'The code is wrong: enter the one your app shows now.', {
          fields: { code: 'The code is wrong: enter the one your app shows now.' },
        });
      return { ok: true };
    },
  );

  fastify.delete(
    '/totp',
    { schema: staffSchemas.totpRemove, config: { staffRoles: STAFF_ROLES } },
    async (request) => {
      await removeTotp(db, request.staff!, fastify.now());
      return { ok: true };
    },
  );
};

export default authRoutes;
