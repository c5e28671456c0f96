/*
 * Checks the bus filters on a small list of three buses, where each case applies a few choices to
 * fresh data and compares the names left. The choices are functions that alter the filter record
 * in place, as `filteredBuses` reads all of them from there. Ids mix numbers and text on purpose,
 * since the buses and the filter entries may differ in that.
 */
import { BusListData, BusRecord, PointRecord, initialBusListData } from '../models';
import { asReceived, type Loose } from '../../testing/as-received';
import { filteredBuses, resetFilters } from './bus-filters';

const point = (id: number | string) =>
  asReceived<PointRecord>({ id, location: `Point ${id}`, time: '' });

function bus(name: string, fields: Loose<BusRecord>): BusRecord {
  return asReceived<BusRecord>({
    operatorName: name,
    operatorId: 1,
    boardingPoints: [],
    droppingPoints: [],
    ...fields,
  });
}

/**
 * Operator 12 comes once as text and once as a number, and boarding point 2 is a number on the
 * buses but "2" in the filter list, so a strict comparison of the raw ids would lose matches.
 */
function listData(): BusListData {
  const data = initialBusListData();
  data.availableBuses = [
    bus('ac sleeper', {
      ac: true,
      sleeper: true,
      operatorId: '12',
      boardingPoints: [point(1)],
      droppingPoints: [point(7)],
    }),
    bus('ac seater', { ac: true, seater: true, operatorId: 3, boardingPoints: [point(2)] }),
    bus('volvo sleeper', {
      volvo: true,
      sleeper: true,
      operatorId: 12,
      boardingPoints: [point(2)],
    }),
  ];
  data.buslist = [...data.availableBuses];
  data.filtersObj.busTravels = [
    { operatorId: 3, operatorName: 'three', selected: false },
    { operatorId: 12, operatorName: 'twelve', selected: false },
  ];
  data.filtersObj.busBPs = [point(1), point('2')].map((p) => ({ ...p, selected: false }));
  data.filtersObj.busDPs = [{ ...point(7), selected: false }];
  return data;
}

type Choice = (data: BusListData) => void;
const flag =
  (...flags: (keyof BusListData['filtersObj']['busTypes'])[]): Choice =>
  (data) => {
    for (const name of flags) data.filtersObj.busTypes[name] = true;
  };
/**
 * Sets every entry, so operators not named are deselected.
 */
const operators =
  (...ids: number[]): Choice =>
  (data) => {
    for (const entry of data.filtersObj.busTravels) entry.selected = ids.includes(entry.operatorId);
  };
/**
 * Takes the position in the filter list and not the point id: `boarding(1)` chooses point "2".
 */
const boarding =
  (index: number): Choice =>
  (data) => {
    data.filtersObj.busBPs[index].selected = true;
  };
const dropping =
  (index: number): Choice =>
  (data) => {
    data.filtersObj.busDPs[index].selected = true;
  };

describe('filteredBuses', () => {
  // Flags narrow the list together, while operators are alternatives. Operator 12 leaves two
  // buses, and point "2" then drops "ac sleeper", which boards at point 1 alone. Where nothing is
  // left, as for operator 3 with dropping point 7, the full list comes back.
  it.each<[string, Choice[], string[]]>([
    ['nothing chosen', [], ['ac sleeper', 'ac seater', 'volvo sleeper']],
    ['a/c', [flag('ac')], ['ac sleeper', 'ac seater']],
    ['a/c and sleeper', [flag('ac', 'sleeper')], ['ac sleeper']],
    ['a flag no bus has, so all', [flag('scania')], ['ac sleeper', 'ac seater', 'volvo sleeper']],
    [
      'the untouched non-AC flag, so all',
      [flag('nonac')],
      ['ac sleeper', 'ac seater', 'volvo sleeper'],
    ],
    [
      'two operators, either one, ids compared as numbers',
      [operators(3, 12)],
      ['ac sleeper', 'ac seater', 'volvo sleeper'],
    ],
    ['operator 12', [operators(12)], ['ac sleeper', 'volvo sleeper']],
    ['operator 12 and boarding point "2"', [operators(12), boarding(1)], ['volvo sleeper']],
    ['boarding point 2 and sleeper', [boarding(1), flag('sleeper')], ['volvo sleeper']],
    ['dropping point 7', [dropping(0)], ['ac sleeper']],
    [
      'operator 3 and dropping point 7, so all',
      [operators(3), dropping(0)],
      ['ac sleeper', 'ac seater', 'volvo sleeper'],
    ],
  ])('%s', (_, choices, names) => {
    // Built per case, because the choices change the data they are given.
    const data = listData();
    for (const choose of choices) choose(data);
    expect(filteredBuses(data).map((shown) => shown.operatorName)).toEqual(names);
  });
});

describe('resetFilters', () => {
  it('clears every choice and shows all buses', () => {
    const data = listData();
    for (const choose of [flag('ac', 'volvo'), operators(3), boarding(0), dropping(0)])
      choose(data);
    data.buslist = filteredBuses(data);
    resetFilters(data);
    expect(Object.values(data.filtersObj.busTypes).some(Boolean)).toBe(false);
    // Read after the reset, over all three lists, so that one entry left selected in any of them
    // fails the test.
    const { busTravels, busBPs, busDPs } = data.filtersObj;
    expect([...busTravels, ...busBPs, ...busDPs].some((entry) => entry.selected)).toBe(false);
    expect(data.buslist).toEqual(data.availableBuses);
  });
});
