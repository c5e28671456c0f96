import type { SalesPassenger, SalesRecord } from '@ruvo/contract';
import type { Db } from '../../db/database.js';
import { staffRight, type Staff } from '../access/staff.js';
import { soldElsewhere } from '../inventory/inventory.service.js';
import { done, notFound, someoneElses, type Outcome } from './change-outcome.js';
import { seatsOfLayout } from './layouts.repository.js';
import { findSchedule, passengersOfJourney } from './sales.repository.js';

/** A mobile number as the passenger list shows it: its first two and last two digits (98******10). */
export function maskedMobile(phone: string): string {
  const digits = phone.trim();
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return `${digits.slice(0, 2)}${'*'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

const bySeat = (a: SalesPassenger, b: SalesPassenger) =>
  a.seat.localeCompare(b.seat, 'en', { numeric: true });

/**
 * One journey of the operator's own: seats sold and held here, the seats still free (neither, nor sold through other
 * channels, counted as the search counts them), the fares of the confirmed seats, and the passengers.
 */
export async function journeySales(
  db: Db,
  staff: Staff,
  scheduleId: number,
  doj: string,
  now: Date,
): Promise<Outcome<SalesRecord>> {
  const schedule = await findSchedule(db, scheduleId);
  if (!schedule) return notFound('There is no such schedule.');
  if (!staffRight(staff, schedule.operator_id, ['owner', 'manager']).allowed) return someoneElses();
  const [seats, rows] = await Promise.all([
    seatsOfLayout(db, schedule.layout_id),
    passengersOfJourney(db, scheduleId, doj, now),
  ]);
  const taken = new Set<string>();
  let sold = 0;
  let held = 0;
  let revenue = 0;
  for (const row of rows) {
    if (row.status === 'cancelled') continue;
    taken.add(row.seat_nbr);
    if (row.status === 'confirmed') {
      sold++;
      revenue += row.fare;
    } else held++;
  }
  const elsewhere = soldElsewhere(scheduleId, doj, schedule.booked_pct);
  const free = seats.filter((seat) => !taken.has(seat.seat_id) && !elsewhere(seat.seat_id)).length;
  const passengers = rows
    .map((row) => ({
      seat: row.seat_nbr,
      name: row.name,
      age: row.age,
      gender: row.sex,
      boardingPoint: row.boarding_point,
      mobile: maskedMobile(row.customer_phone),
      status: row.status as SalesPassenger['status'],
      bookingId: row.booking_id,
    }))
    .sort(bySeat);
  return done({ scheduleId, doj, sold, held, free, revenue, passengers });
}
