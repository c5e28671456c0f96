/*
 * Takes a zip as a raw buffer, hands it to the GTFS import and answers with its report. The import
 * runs for the session's operator and may not create one. With refusals, the reply is a 422 whose
 * message describes the first of them and whose body carries the whole report.
 */
import { operatorImportSchema } from '@ruvo/contract';
import { importFeed } from '../../gtfs/gtfs-import.service.js';
import { sendRefusal } from '../../http/refusal-reply.js';
import type { RoutesPlugin } from '../schemas.js';

/**
 * An operator's timetable uploaded as a GTFS zip (docs/gtfs-import.md), for the operator of the staff member who
 * sends it. Answers the report of what is created, changed and refused; a refused feed is 422 with that report.
 */
const importRoutes: RoutesPlugin = async (fastify) => {
  const limit = fastify.config.gtfsUploadLimitBytes;
  fastify.addContentTypeParser(
    'application/zip',
    { parseAs: 'buffer', bodyLimit: limit },
    (_request, body, done) => done(null, body),
  );
  fastify.post(
    '/imports',
    {
      schema: operatorImportSchema,
      bodyLimit: limit,
      config: { staffRoles: ['owner', 'manager'] },
    },
    async (request, reply) => {
      // A body read by another content type parser, such as JSON, is not a Buffer and stops here.
      if (!Buffer.isBuffer(request.body))
        return sendRefusal(
          reply,
          415,
          'Send the feed as a zip file (Content-Type: application/zip).',
        );
      const staff = request.staff!;
      // A dry run needs the exact text '1' in the query.
      const report = await importFeed(fastify.db, {
        source: request.body,
        dryRun: request.query.dryRun === '1',
        operatorId: staff.operatorId,
        mayCreateOperator: false,
        staffId: staff.staffId,
        now: fastify.now(),
        unzippedLimit: fastify.config.gtfsUnzippedLimitBytes,
      });
      if (!report.refusedCount) return report;
      const [first] = report.refused;
      const place = [first.file, first.line === null ? null : `line ${first.line}`, first.field]
        .filter(Boolean)
        .join(', ');
      return sendRefusal(
        reply,
        422,
        `The feed is refused (${report.refusedCount} errors). ${place}: ${first.message}`,
        {
          ...report,
          ...(first.bookings ? { bookings: first.bookings } : {}),
        },
      );
    },
  );
};

export default importRoutes;
