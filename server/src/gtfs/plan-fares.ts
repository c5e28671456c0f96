import { feedError, type FeedError } from './feed-error.js';
import type { FeedStage } from './feed-stage.js';
import { gtfsNumber } from './gtfs-values.js';
import type { ScheduleState } from './import-plan.js';

type Fare = ScheduleState['fares'][number];
const MAX_FARE = 100_000;

/**
 * The fare of each fare class of a route: `ruvo_fares.txt` where it prices the class, else the route's GTFS fare in
 * INR (Fares v1: fare_rules.txt by route_id, then a rule for every route; Fares v2: fare_leg_rules.txt by the route's
 * network_id, then a rule for every network; leg rules between areas are not read) with no service charge or tax.
 */
export function planFares(stage: FeedStage, errors: FeedError[]) {
  const own = new Map<string, Map<number, Fare>>();
  for (const row of stage.rows('ruvo_fares.txt')) {
    const fareClass = gtfsNumber(row.fare_class, 0, 9, true);
    const fare = gtfsNumber(row.fare, 0, MAX_FARE);
    const charge = gtfsNumber(row.operator_service_charge || '0', 0, MAX_FARE);
    const tax = gtfsNumber(row.service_tax || '0', 0, MAX_FARE);
    const bad = [
      [fareClass, 'fare_class'],
      [fare, 'fare'],
      [charge, 'operator_service_charge'],
      [tax, 'service_tax'],
    ].find(([value]) => value === null);
    if (bad) {
      errors.push(
        feedError('ruvo_fares.txt', row.line, bad[1] as string, 'It is not an amount Ruvo takes.'),
      );
      continue;
    }
    const classes = own.get(row.route_id) ?? new Map<number, Fare>();
    own.set(row.route_id, classes);
    classes.set(fareClass!, {
      fareClass: fareClass!,
      fare: fare!,
      operatorServiceCharge: charge!,
      serviceTax: tax!,
    });
  }

  const prices = (
    file: 'fare_attributes.txt' | 'fare_products.txt',
    id: string,
    amount: string,
    currency: string,
  ) => {
    const found = new Map<string, number>();
    for (const row of stage.rows(file)) {
      const price = gtfsNumber(row[amount], 0, MAX_FARE);
      if (row[currency] !== 'INR')
        errors.push(feedError(file, row.line, currency, 'Ruvo sells in INR only.'));
      else if (price === null)
        errors.push(feedError(file, row.line, amount, 'It is not an amount.'));
      else found.set(row[id], price);
    }
    return found;
  };
  const v1Prices = prices('fare_attributes.txt', 'fare_id', 'price', 'currency_type');
  const v2Prices = prices('fare_products.txt', 'fare_product_id', 'amount', 'currency');
  const rules = (
    file: 'fare_rules.txt' | 'fare_leg_rules.txt',
    by: string,
    fare: string,
    known: Map<string, number>,
  ) => {
    const found = new Map<string, number>();
    for (const row of stage.rows(file)) {
      if (file === 'fare_leg_rules.txt' && (row.from_area_id || row.to_area_id)) continue;
      const price = known.get(row[fare]);
      if (price === undefined)
        errors.push(feedError(file, row.line, fare, `There is no fare ${row[fare]}.`));
      else if (!found.has(row[by])) found.set(row[by], price);
    }
    return found;
  };
  const v1 = rules('fare_rules.txt', 'route_id', 'fare_id', v1Prices);
  const v2 = rules('fare_leg_rules.txt', 'network_id', 'fare_product_id', v2Prices);

  /** The fares of `classes` on a route; a class without a fare is left out. */
  return (routeId: string, networkId: string, classes: readonly number[]): Fare[] => {
    const gtfs =
      v1.get(routeId) ?? v1.get('') ?? (networkId ? v2.get(networkId) : undefined) ?? v2.get('');
    return classes.flatMap((fareClass) => {
      const fare =
        own.get(routeId)?.get(fareClass) ??
        (gtfs === undefined
          ? undefined
          : { fareClass, fare: gtfs, operatorServiceCharge: 0, serviceTax: 0 });
      return fare ? [fare] : [];
    });
  };
}
