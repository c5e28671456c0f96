/*
 * Reads offers for the list and the coupon check; only the list filters by date, so checkCoupon
 * tests the dates itself.
 */
import type { Db } from '../../db/database.js';
import type { Offer } from './offers.table.js';

/** Offers valid on `today` ("YYYY-MM-DD"), in their published order. */
export async function currentOffers(db: Db, today: string) {
  // Both bounds are inclusive; text comparison orders dates correctly because they are
  // "YYYY-MM-DD".
  return db
    .selectFrom('offers')
    .selectAll()
    .where('start_date', '<=', today)
    .where('end_date', '>=', today)
    .orderBy('id')
    .execute();
}

export async function findOfferByCode(db: Db, code: string) {
  // Upper-casing both sides lets " save10 " find "Save10".
  return db
    .selectFrom('offers')
    .selectAll()
    .where((eb) => eb(eb.fn('upper', ['offer_code']), '=', code.trim().toUpperCase()))
    .executeTakeFirst();
}

export async function findOfferById(db: Db, id: number): Promise<Offer | undefined> {
  return db.selectFrom('offers').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Undefined for an unknown id, which checkCoupon refuses as a mismatch.
 */
export async function cityName(db: Db, id: number) {
  return (await db.selectFrom('cities').select('name').where('id', '=', id).executeTakeFirst())
    ?.name;
}
