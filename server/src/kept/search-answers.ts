import { fareSettingsAnswer } from '../domain/fares/fares.service.js';
import { searchBuses, type SearchRequest } from '../domain/inventory/inventory.service.js';
import { routeKey } from '../domain/inventory/route-catalog.js';
import type { KeptKind } from './answer-cache.js';
import { searchAnswerBytes } from './bus-list-json.js';
import { placesKey } from './kept-entries.js';

/**
 * The finished search answers, kept per route and date: a search of the busy corridor is then one look-up and the
 * same compressed bytes. A seat change of any of its journeys drops the answer of the route and date.
 */
export const keptSearches: KeptKind<SearchRequest> = {
  maxEntries: 200,
  key: (request) => `${placesKey(request)}|${request.doj}`,
  journeyDay(request, catalog) {
    const from = catalog.cityByName.get(request.sourceCity.trim().toLowerCase());
    const to = catalog.cityByName.get(request.destinationCity.trim().toLowerCase());
    return `${from && to ? routeKey(from.id, to.id) : placesKey(request)}|${request.doj}`;
  },
  async workOut(db, request, window, serialize) {
    const [fares, outcome] = await Promise.all([
      fareSettingsAnswer(db),
      searchBuses(db, request, window),
    ]);
    const envelope = { ...fares, availableBuses: { ...outcome.result, apiAvailableBuses: [] } };
    return {
      json: searchAnswerBytes(serialize({ data: envelope }), request.doj, outcome.buses),
      changesAt: outcome.changesAt,
    };
  },
};
