import type { Db } from '../../db/database.js';
import { istDate } from '../booking/journey-time.js';
import { wholePart } from '../booking/fare.js';
import { refuse, type Refusal } from '../refusal.js';
import { wireId } from '../wire-values.js';
import type { Offer } from './offers.table.js';
import { cityName, currentOffers, findOfferByCode, findOfferById } from './offers.repository.js';

/** An offer as the app shows it. */
export type OfferRecord = {
  id: number;
  offers_name: string;
  offer_code: string;
  offers_desc: string;
  image: string;
  start_date: string;
  end_date: string;
  terms: string;
  type: string;
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2027-03-01" as "01-Mar-2027", the way dates read elsewhere in the app. */
function displayDate(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}-${MONTHS[Number(month) - 1]}-${year}`;
}

function offerRecord(row: Offer): OfferRecord {
  return {
    id: row.id,
    offers_name: row.offers_name,
    offer_code: row.offer_code,
    offers_desc: row.offers_desc,
    image: row.image,
    start_date: displayDate(row.start_date),
    end_date: displayDate(row.end_date),
    terms: row.terms,
    type: row.type,
  };
}

export async function listOffers(db: Db, now: Date): Promise<OfferRecord[]> {
  return (await currentOffers(db, istDate(now))).map(offerRecord);
}

export interface CouponCheck {
  /** The code the user applies, or the id block_ticket carries back. */
  code?: string;
  couponId?: unknown;
  /** The booking's `Total`, in rupees (number or its text). */
  price: unknown;
  /** Departure place of the journey. */
  sourceCity: string;
}

export interface ValidCoupon {
  ok: true;
  couponId: number;
  couponCode: string;
  /** "2": discount off the amount payable; "1": cash-back after the journey. */
  couponType: string;
  discount: number;
}

/**
 * The coupon rules, shared by validateCoupon and block_ticket so that both reach the same verdict and amount:
 * the code exists, is valid today, the booking reaches its minimum and, for a coupon of one city, leaves from there.
 */
export async function checkCoupon(
  db: Db,
  check: CouponCheck,
  now: Date,
): Promise<ValidCoupon | Refusal> {
  const id = wireId(check.couponId);
  const code = check.code?.trim() ?? '';
  if (id === undefined && code === '') return refuse('Please enter a coupon code.');
  const offer = id !== undefined ? await findOfferById(db, id) : await findOfferByCode(db, code);
  if (!offer) return refuse('Invalid coupon code.');

  const today = istDate(now);
  if (today < offer.start_date) return refuse('This coupon is not active yet.');
  if (today > offer.end_date) return refuse('This coupon has expired.');

  const price = wholePart(check.price as number | string);
  if (price <= 0) return refuse('Please select seats before applying a coupon.');
  if (price < offer.min_price)
    return refuse(`This coupon needs a booking of at least Rs ${offer.min_price}.`);

  if (offer.source_city_id !== null) {
    const city = await cityName(db, offer.source_city_id);
    if (city?.toLowerCase() !== check.sourceCity.trim().toLowerCase()) {
      return refuse(`This coupon is valid only on journeys from ${city}.`);
    }
  }

  const discount =
    offer.discount_pct > 0
      ? Math.min(Math.floor((price * offer.discount_pct) / 100), offer.max_discount)
      : Math.min(offer.discount_flat, price);
  return {
    ok: true,
    couponId: offer.id,
    couponCode: offer.offer_code,
    couponType: offer.coupon_type,
    discount,
  };
}
