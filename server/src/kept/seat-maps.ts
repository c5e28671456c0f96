import { fareSettingsAnswer } from '../domain/fares/fares.service.js';
import { seatLayout, type JourneyRequest } from '../domain/inventory/inventory.service.js';
import { wireId } from '../domain/wire-values.js';
import type { KeptKind } from './answer-cache.js';

/**
 * The finished seat map answers, kept per bus and date ("<routeScheduleId>|<date>"), so that a seat map many
 * travellers open is one look-up and the same compressed bytes. A seat change of this process drops the map of its
 * bus only; another process's change of its route and date drops every map of it.
 */
export const keptSeatMaps: KeptKind<JourneyRequest> = {
  maxEntries: 1000,
  key: (request) => `${wireId(request.routeScheduleId)}|${request.doj}`,
  journeyDay(request, catalog) {
    const id = wireId(request.routeScheduleId);
    const route = id === undefined ? undefined : catalog.routeOfSchedule.get(id);
    return route === undefined ? undefined : `${route}|${request.doj}`;
  },
  busKey: (routeScheduleId, doj) => `${routeScheduleId}|${doj}`,
  async workOut(db, request, window, serialize) {
    const [fares, outcome] = await Promise.all([
      fareSettingsAnswer(db),
      seatLayout(db, request, window),
    ]);
    return {
      json: Buffer.from(serialize({ data: { ...fares, seats: outcome.layout } })),
      changesAt: outcome.changesAt,
    };
  },
};
