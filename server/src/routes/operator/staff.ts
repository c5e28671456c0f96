import { staffSchemas } from '@ruvo/contract';
import {
  addStaffMember,
  changeStaffMember,
  staffPage,
} from '../../domain/staff/staff-members.service.js';
import { sendRefusal } from '../../http/refusal-reply.js';
import type { RoutesPlugin } from '../schemas.js';

const LAST_OWNER = 'An operator keeps at least one owner who can log in.';

/** The operator's staff, the owner's to manage: list, add with a one-time password, change a role, disable. */
const staffRoutes: RoutesPlugin = async (fastify) => {
  const { db, passwords } = fastify;
  const owner = { staffRoles: ['owner'] } as const;

  fastify.get('/staff', { schema: staffSchemas.list, config: owner }, async (request) => {
    const { page = 1, pageSize = 50 } = request.query;
    return staffPage(db, request.staff!.operatorId, page, pageSize);
  });

  fastify.post('/staff', { schema: staffSchemas.add, config: owner }, async (request, reply) => {
    const by = request.staff!;
    const claimant = { address: request.ip, account: by.staffId, known: true };
    const added = await addStaffMember(
      db,
      (password) => passwords.hash(password, claimant),
      { ...request.body, operatorId: by.operatorId },
      by,
      fastify.now(),
    );
    if (!added.ok)
      return sendRefusal(reply, 400, 'Please correct the fields shown.', { fields: added.fields });
    return reply.code(201).send({
      staff: added.member,
      oneTimePassword: added.oneTimePassword as string,
    });
  });

  fastify.patch(
    '/staff/:id',
    { schema: staffSchemas.change, config: owner },
    async (request, reply) => {
      const changed = await changeStaffMember(
        db,
        request.staff!,
        request.params.id,
        request.body,
        fastify.now(),
      );
      if ('kind' in changed) return fastify.staffAccess.refuse(reply, changed);
      if (changed.ok) return changed.member;
      if (changed.reason === 'not-found')
        return sendRefusal(reply, 404, 'No such member of the staff.');
      return sendRefusal(reply, 409, LAST_OWNER, {
        fields: { role: LAST_OWNER, disabled: LAST_OWNER },
      });
    },
  );
};

export default staffRoutes;
