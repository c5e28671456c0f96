/*
 * Checks the bus list's orders by joining the sorted operator names into one string, so a whole
 * order compares as a short text. One shared set of records runs through the four orders; separate
 * cases cover the all-in price and the untouched input list.
 */
import { BusOrder, sortedBuses } from './bus-sort';
import { BusRecord } from '../models';
import { asReceived, type Loose } from '../../testing/as-received';

const bus = (operatorName: string, fields: Loose<BusRecord>) =>
  asReceived<BusRecord>({
    operatorName,
    departureTime: '',
    fare: '',
    availableSeats: 0,
    ...fields,
  });

/**
 * B and D tie at 31 seats, one given as text and one as a number, so B must stay ahead of D.
 */
const buses = [
  bus('A', { departureTime: '08:15PM', fare: '900,650', availableSeats: 4 }),
  bus('B', { departureTime: '06:30AM', fare: '700', availableSeats: '31' }),
  bus('C', { departureTime: 'soon', fare: '', availableSeats: 'x' }),
  bus('D', { departureTime: '12:10AM', fare: '650.90,1200', availableSeats: 31 }),
  bus('E', { departureTime: '11:45AM', fare: '480', availableSeats: 12 }),
];

describe('sortedBuses', () => {
  it.each<[BusOrder, string]>([
    ['suggested', 'ABCDE'],
    ['departure', 'DBEAC'],
    ['price', 'EADBC'],
    ['seats', 'BDEAC'],
  ])('%s gives %s, ties in server order, unreadable values last', (order, names) => {
    expect(
      sortedBuses(buses, order)
        .map((b) => b.operatorName)
        .join(''),
    ).toBe(names);
  });

  it('"Price" orders by the all-in figure where the server gives one', () => {
    // By fare alone the order would be C, B, A; the all-in figures 336, 380 and 400 turn it into
    // B, A, C.
    const priced = [
      bus('A', { fare: '340', allInFare: 380 }),
      bus('B', { fare: '320', allInFare: 336 }),
      bus('C', { fare: '300', allInFare: 400 }),
    ];
    expect(
      sortedBuses(priced, 'price')
        .map((b) => b.operatorName)
        .join(''),
    ).toBe('BAC');
  });

  it('sorts a new list of the very records and leaves the one given as it is', () => {
    const list = [...buses];
    // "suggested" is left out because it returns the given list itself, which `not.toBe` would
    // reject.
    for (const order of ['departure', 'price', 'seats'] as const) {
      const sorted = sortedBuses(list, order);
      expect(sorted).not.toBe(list);
      expect(sorted.every((record) => list.includes(record))).toBe(true);
    }
    expect(list).toEqual(buses);
  });
});
