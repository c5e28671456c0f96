/*
 * Checks how a search answer becomes the list data of the results screen: which buses are kept,
 * which type flags they get, and which operators, points and refund rules are gathered from them.
 * Several tests compare by identity, because the builder works on the received records themselves
 * instead of copies, and a change to one record is seen wherever it is shared.
 */
import { BusRecord, PointRecord } from '../models';
import { asReceived, type Loose } from '../../testing/as-received';
import { BusSearchAnswer, buildBusListData, busTypeFlags } from './bus-search';

/**
 * The defaults make a bus that is kept, with 10 free seats and a type, so a test names just the
 * fields it is about.
 */
function bus(fields: Loose<BusRecord>): BusRecord {
  return asReceived<BusRecord>({
    operatorId: 1,
    operatorName: 'Op',
    busType: 'Seater',
    availableSeats: 10,
    fare: '500',
    commPCT: 0,
    departureTime: '08:00PM',
    arrivalTime: '06:00AM',
    boardingPoints: [],
    droppingPoints: [],
    routeScheduleId: 'r',
    inventoryType: 0,
    idProofRequired: false,
    ...fields,
  });
}

function answer(buses: BusRecord[] | undefined, success = true, message?: string): BusSearchAnswer {
  return { availableBuses: { apiStatus: { success, message }, apiAvailableBuses: buses } };
}

describe('busTypeFlags', () => {
  // Lower-cases the type first, as the builder does, and lists the flags in the order of the flags
  // object, which the expected arrays have to follow.
  const on = (type: string) =>
    Object.entries(busTypeFlags(type.toLowerCase()))
      .filter(([, value]) => value)
      .map(([flag]) => flag);

  // "Semi Sleeper" does not count as a sleeper, and "Non A/C" gives `nonac` without `ac`. The
  // letters "ac" inside "Coach" or "Tracker" must not turn the flag on.
  it.each([
    ['Non A/C Seater / Sleeper (2+1)', ['nonac', 'seater', 'sleeper']],
    ['A/C Semi Sleeper', ['ac']],
    ['Volvo Multi Axle A/C Sleeper', ['ac', 'sleeper', 'multiAxle', 'volvo']],
    ['Mercedes Multi-Axle AC Seater', ['ac', 'seater', 'multiAxle', 'mercedes']],
    ['Scania AC Sleeper (2+1)', ['ac', 'sleeper', 'scania']],
    ['Non AC Seater', ['nonac', 'seater']],
    ['Non-AC Sleeper', ['nonac', 'sleeper']],
    ['Seater Coach', ['seater']],
    ['Volvo Coach A/C', ['ac', 'volvo']],
    ['Express (AC)', ['ac']],
    ['Tracker Seater', ['seater']],
  ])('%s gives %j', (type, flags) => {
    expect(on(type)).toEqual(flags);
  });
});

describe('buildBusListData', () => {
  it('keeps only buses with free seats, in server order, and lower-cases their type', () => {
    // Seat counts may be text: "3" keeps a bus, while "0" drops it just as 0 does.
    const buses = [
      bus({ operatorId: 5, busType: 'A/C Sleeper', availableSeats: '3' }),
      bus({ operatorId: 6, availableSeats: 0 }),
      bus({ operatorId: 7, availableSeats: '0' }),
      bus({ operatorId: 8, availableSeats: 1 }),
    ];
    const result = buildBusListData(answer(buses));
    expect(result.success).toBe(true);
    expect(result.availableBuses).toEqual([buses[0], buses[3]]);
    expect(result.buslist[0]).toBe(buses[0]);
    // The flags and the lower-cased type are written onto the received record itself.
    expect(buses[0]).toMatchObject({
      busType: 'a/c sleeper',
      ac: true,
      sleeper: true,
      nonac: false,
    });
    // Operators 6 and 7 are missing, because the filter entries come from the kept buses only.
    expect(result.filtersObj.busTravels.map((entry) => entry.operatorId)).toEqual([5, 8]);
  });

  it('lists each operator once, ascending by id, with the name of the later bus', () => {
    const buses = [
      bus({ operatorId: '12', operatorName: 'First' }),
      bus({ operatorId: 3, operatorName: 'Three' }),
      bus({ operatorId: '12', operatorName: 'Second' }),
    ];
    // The text id "12" becomes a number, and the order is numeric: 3 comes before 12, where text
    // order would put "12" first.
    expect(buildBusListData(answer(buses)).filtersObj.busTravels).toEqual([
      { operatorId: 3, operatorName: 'Three', selected: false },
      { operatorId: 12, operatorName: 'Second', selected: false },
    ]);
  });

  it('shares the point records and keeps the last bus record of a shared point id', () => {
    const first: PointRecord = { id: 1, location: 'Sindhi Camp', time: '08:00PM' };
    const again = { id: 1, location: 'Sindhi Camp', time: '09:00PM' };
    const drop = { id: 9, location: 'Kashmere Gate', time: '05:00AM' };
    const buses = [
      bus({ boardingPoints: [first] }),
      bus({ boardingPoints: [again], droppingPoints: [drop] }),
    ];
    const filters = buildBusListData(answer(buses)).filtersObj;
    expect(filters.busBPs).toEqual([again]);
    expect(filters.busBPs[0]).toBe(again);
    // The replaced record was marked as well, although the filter list holds just the later one
    // with the same id.
    expect(first.selected).toBe(false);
    expect(filters.busDPs).toEqual([drop]);
  });

  it('gives each bus the refund rules its policy id names in the policy table, shared', () => {
    const early = [{ hoursBefore: 24, chargePercent: 10 }];
    const late = [{ hoursBefore: 0, chargePercent: 50 }];
    const buses = [
      bus({ cancellationPolicyId: 2 }),
      bus({ cancellationPolicyId: 1 }),
      bus({ cancellationPolicyId: 2 }),
      bus({}),
    ];
    const searched = answer(buses);
    // The table is not in id order, so the rules have to be found by id and not by position. A bus
    // without a policy id gets none.
    searched.availableBuses!.cancellationPolicies = [
      { id: 2, slabs: early },
      { id: 1, slabs: late },
    ];
    const listed = buildBusListData(searched).availableBuses;
    expect(listed.map((b) => b.cancellationPolicy)).toEqual([early, late, early, undefined]);
    // Both buses of policy 2 hold the same array, so altering it for one would alter the other.
    expect(listed[2].cancellationPolicy).toBe(listed[0].cancellationPolicy);
  });

  it('gives an empty, successful result without a bus list and an empty one when refused', () => {
    expect(buildBusListData(answer(undefined))).toMatchObject({ success: true, buslist: [] });
    // The refused answer does carry a bus with free seats, yet none is listed; with no message
    // given, `refusal` stays undefined.
    const refused = buildBusListData(answer([bus({})], false));
    expect(refused).toMatchObject({ success: false, buslist: [], availableBuses: [] });
    expect(refused.refusal).toBeUndefined();
  });

  it('keeps the reason of a refused search, and no message of one that worked', () => {
    const reason = 'Journey date is outside the booking window.';
    expect(buildBusListData(answer([], false, reason)).refusal).toBe(reason);
    // A message that comes with a success is not taken as a refusal, even when the list is empty.
    expect(buildBusListData(answer([], true, 'No buses found')).refusal).toBeUndefined();
  });

  it('fails on an answer without a status and on a kept bus without a type', () => {
    // A missing status throws instead of passing for an empty result, so callers have to handle
    // the failure.
    expect(() => buildBusListData({})).toThrow();
    const untyped = bus({});
    // `bus` fills in a type by default, so it has to be removed afterwards.
    delete (untyped as Partial<BusRecord>).busType;
    expect(() => buildBusListData(answer([untyped]))).toThrow();
  });
});
