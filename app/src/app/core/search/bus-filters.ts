import { BUS_TYPE_FLAG_NAMES, BusListData, BusRecord, PointRecord, noBusTypes } from '../models';
import { pointList } from './bus-search';
import { wholePart } from '../format/whole-rupees';

function selectedIds(points: readonly PointRecord[]): Set<string> {
  return new Set(points.filter((point) => point.selected).map((point) => String(point.id)));
}

// Ids are compared by their text: the same point may come as 7 from one bus and "7" from another.
function stopsAtAny(points: PointRecord[] | PointRecord | undefined, ids: Set<string>): boolean {
  return pointList(points).some((point) => ids.has(String(point.id)));
}

/**
 * The buses that meet every chosen type flag, one of the chosen operators, one of the chosen
 * boarding points and one of the chosen dropping points; all buses when none meets them.
 */
export function filteredBuses(data: BusListData): BusRecord[] {
  const { busTypes, busTravels, busBPs, busDPs } = data.filtersObj;
  let buses = data.availableBuses;
  for (const flag of BUS_TYPE_FLAG_NAMES) {
    if (busTypes[flag]) buses = buses.filter((bus) => bus[flag] === true);
  }
  const operators = new Set(
    busTravels.filter((entry) => entry.selected).map((entry) => entry.operatorId),
  );
  if (operators.size) buses = buses.filter((bus) => operators.has(wholePart(bus.operatorId)));
  const boarding = selectedIds(busBPs);
  if (boarding.size) buses = buses.filter((bus) => stopsAtAny(bus.boardingPoints, boarding));
  const dropping = selectedIds(busDPs);
  if (dropping.size) buses = buses.filter((bus) => stopsAtAny(bus.droppingPoints, dropping));
  return [...(buses.length ? buses : data.availableBuses)];
}

/** Clears every filter choice and shows all buses again. */
export function resetFilters(data: BusListData): void {
  const filters = data.filtersObj;
  filters.busTypes = noBusTypes();
  for (const entry of [...filters.busTravels, ...filters.busBPs, ...filters.busDPs])
    entry.selected = false;
  data.buslist = [...data.availableBuses];
}
