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

/** What the passengers screen's form holds: the contact, and each passenger's name, gender and age in seat order. */
export interface PassengerDetails {
  readonly contact: Pick<CustomerInfo, 'customerPhone' | 'customerEmail'> &
    Partial<Pick<CustomerInfo, 'IdProof' | 'IdNumber'>>;
  readonly passengers: readonly Pick<PassengerRecord, 'name' | 'sex' | 'age'>[];
}

/** Writes the form's details into the contact record and the passenger records (extra entries have no seat). */
export function takeDetails(
  details: PassengerDetails,
  contact: CustomerInfo,
  passengers: readonly PassengerRecord[],
): void {
  Object.assign(contact, details.contact);
  details.passengers.forEach((given, index) => {
    const passenger = passengers[index];
    if (passenger) Object.assign(passenger, given);
  });
}
