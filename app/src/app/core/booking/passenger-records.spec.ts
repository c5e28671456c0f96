/*
 * Checks how a picked seat becomes a passenger record and how the shared contact is later written
 * onto the whole list. Seat records made by one helper go through `newPassenger`, whose result is
 * compared for member order, values and the gender it starts with. `giveContact` then changes such
 * records in place, so the last test keeps the list it built and reads the outcome from it.
 */
import { CustomerInfo, SeatRecord } from '../models';
import { asReceived } from '../../testing/as-received';
import { giveContact, newPassenger } from './passenger-records';

const seat = (id: string, ladiesSeat?: unknown): SeatRecord =>
  asReceived<SeatRecord>({
    id,
    fare: '700.00',
    totalFareWithTaxes: 735,
    ladiesSeat,
    ac: true,
    sleeper: false,
    faresData: {},
  });

describe('passenger records', () => {
  it('are built with their members in the wire order, the seat values as the server sent them', () => {
    const record = newPassenger(seat('L4', false), 0);
    // Comparing the key list pins the order, which the `toEqual` on the record below would not
    // notice, as it ignores member order.
    expect(Object.keys(record)).toEqual([
      'age',
      'name',
      'sex',
      'seatNbr',
      'fare',
      'totalFareWithTaxes',
      'ladiesSeat',
      'lastName',
      'mobile',
      'title',
      'email',
      'idType',
      'idNumber',
      'nameOnId',
      'primary',
      'ac',
      'sleeper',
    ]);
    expect(record).toEqual({
      age: '',
      name: '',
      sex: 'M',
      seatNbr: 'L4',
      fare: '700.00',
      totalFareWithTaxes: 735,
      ladiesSeat: false,
      lastName: 'NA',
      mobile: '',
      title: 'Mr',
      email: '',
      idType: '',
      idNumber: '',
      nameOnId: 'NA',
      primary: true,
      ac: true,
      sleeper: false,
    });
  });

  // The text 'false' is truthy in JavaScript, so a plain truth test on the mark would wrongly
  // start that seat with 'F'.
  it.each([
    [1, 'F'],
    ['1', 'F'],
    [true, 'F'],
    ['true', 'F'],
    [0, 'M'],
    [false, 'M'],
    ['false', 'M'],
    [undefined, 'M'],
  ])(
    'a seat whose ladies mark is %j starts with gender %s, as the seat map marks it',
    (mark, sex) => {
      expect(newPassenger(seat('L1', mark), 1).sex).toBe(sex);
    },
  );

  it('only the first passenger is primary, and every passenger gets the one contact and document', () => {
    const passengers = ['A1', 'A2', 'A3'].map((id, index) => newPassenger(seat(id), index));
    const contact: CustomerInfo = {
      customerName: 'Asha',
      customerPhone: '9876543210',
      customerEmail: 'asha+trip@example.in',
      IdProof: 'PASSPORT',
      IdNumber: 'P123',
      address: 'NA',
    };
    // Nothing is returned here: the three records built above are themselves filled from
    // `customerPhone`, `customerEmail`, `IdProof` and `IdNumber`.
    giveContact(passengers, contact);
    expect(passengers.map((p) => p.primary)).toEqual([true, false, false]);
    for (const passenger of passengers) {
      expect(passenger).toMatchObject({
        mobile: '9876543210',
        email: 'asha+trip@example.in',
        idType: 'PASSPORT',
        idNumber: 'P123',
      });
    }
  });
});
