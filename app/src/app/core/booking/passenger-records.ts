import { CustomerInfo, PassengerRecord, SeatRecord } from '../models';
import { isLadiesSeat } from './seat-layout';

/** The passenger of a picked seat before the form is filled; the first one is the primary passenger. */
export function newPassenger(seat: SeatRecord, index: number): PassengerRecord {
  const ladiesSeat = seat['ladiesSeat'];
  return {
    age: '',
    name: '',
    sex: isLadiesSeat({ ladiesSeat }) ? 'F' : 'M',
    seatNbr: seat.id,
    fare: seat['fare'],
    totalFareWithTaxes: seat['totalFareWithTaxes'],
    ladiesSeat,
    lastName: 'NA',
    mobile: '',
    title: 'Mr',
    email: '',
    idType: '',
    idNumber: '',
    nameOnId: 'NA',
    primary: index === 0,
    ac: seat['ac'],
    sleeper: seat['sleeper'],
  };
}

/** Every passenger travels with the one contact number, e-mail address and identity document given. */
export function giveContact(passengers: readonly PassengerRecord[], contact: CustomerInfo): void {
  for (const passenger of passengers) {
    passenger.mobile = contact.customerPhone;
    passenger.email = contact.customerEmail;
    passenger.idType = contact.IdProof;
    passenger.idNumber = contact.IdNumber;
  }
}
