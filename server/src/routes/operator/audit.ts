/*
 * Reads one page of the audit log, taking the operator from the staff session rather than from the
 * request.
 */
import { staffSchemas } from '@ruvo/contract';
import { readAudit } from '../../domain/audit/audit.service.js';
import type { RoutesPlugin } from '../schemas.js';

/** The operator's audit log, the owner's to read. */
const auditRoutes: RoutesPlugin = async (fastify) => {
  fastify.get(
    '/audit',
    { schema: staffSchemas.audit, config: { staffRoles: ['owner'] } },
    async (request) => {
      // A query without paging gets page 1 with 50 entries.
      const { page = 1, pageSize = 50 } = request.query;
      return readAudit(fastify.db, request.staff!.operatorId, page, pageSize);
    },
  );
};

export default auditRoutes;
