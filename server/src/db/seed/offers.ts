/*
 * Holds the demo coupons and works out the dates they share. Each offer's terms are assembled into
 * HTML when the module loads, while the dates are left out of the constants and merged in by the
 * inventory seed, which calls offerPeriod with the day of seeding.
 */
import type { NewOffer } from '../../domain/offers/offers.table.js';

/**
 * Leaving the two dates out of the type keeps a fixed period from being written into an offer.
 */
type SeedOffer = Omit<NewOffer, 'start_date' | 'end_date'>;

/** Offer terms are formatting only: paragraphs, lists and emphasis. */
const terms = (points: string[], note: string) =>
  `<p><strong>Terms &amp; conditions</strong></p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul><p><em>${note}</em></p>`;

/**
 * Like the points, this note goes into the HTML as it stands, so a special character in it must
 * already be escaped.
 */
const common = 'Ruvo may change or withdraw this offer at any time.';

/**
 * An offer has either a flat or a percentage discount, with the other at 0, and max_discount caps
 * it: 15% with a cap of 150 stops growing at a total of 1000. The amounts in the terms are typed
 * by hand, so change them along with the numeric fields. CHENNAI75 is tied to its city by the
 * plain id 20, not by name.
 */
export const OFFERS: SeedOffer[] = [
  {
    id: 1,
    offer_code: 'RUVO100',
    offers_name: 'Flat ₹100 off',
    offers_desc: '₹100',
    image: 'offers/ruvo100.svg',
    terms: terms(
      [
        'Valid on bookings of <strong>₹500</strong> or more.',
        'The discount comes off the amount payable.',
        'One coupon per booking.',
      ],
      common,
    ),
    type: 'bus',
    coupon_type: '2',
    discount_flat: 100,
    discount_pct: 0,
    max_discount: 100,
    min_price: 500,
    source_city_id: null,
  },
  {
    id: 2,
    offer_code: 'FIRSTRIDE',
    offers_name: '15% off your ride',
    offers_desc: '15% up to ₹150',
    image: 'offers/firstride.svg',
    terms: terms(
      [
        '15% of the ticket total, at most <strong>₹150</strong>.',
        'Valid on bookings of ₹300 or more.',
        'Not valid with other coupons.',
      ],
      common,
    ),
    type: 'bus',
    coupon_type: '2',
    discount_flat: 0,
    discount_pct: 15,
    max_discount: 150,
    min_price: 300,
    source_city_id: null,
  },
  {
    id: 3,
    offer_code: 'CASHBACK50',
    offers_name: '₹50 wallet cash-back',
    offers_desc: '₹50 cash-back',
    image: 'offers/cashback50.svg',
    terms: terms(
      [
        '₹50 is credited to your Ruvo wallet <em>after</em> the journey.',
        'Valid on bookings of ₹400 or more.',
        'Cancelled tickets earn no cash-back.',
      ],
      common,
    ),
    type: 'bus',
    coupon_type: '1',
    discount_flat: 50,
    discount_pct: 0,
    max_discount: 50,
    min_price: 400,
    source_city_id: null,
  },
  {
    id: 4,
    offer_code: 'CHENNAI75',
    offers_name: '₹75 off from Chennai',
    offers_desc: '₹75',
    image: 'offers/chennai75.svg',
    terms: terms(
      [
        'Valid on journeys <strong>from Chennai</strong> only.',
        'Valid on bookings of ₹300 or more.',
      ],
      common,
    ),
    type: 'bus',
    coupon_type: '2',
    discount_flat: 75,
    discount_pct: 0,
    max_discount: 75,
    min_price: 300,
    source_city_id: 20,
  },
  {
    id: 5,
    offer_code: 'BIGTRIP10',
    offers_name: '10% cash-back on big trips',
    offers_desc: '10% cash-back up to ₹200',
    image: 'offers/bigtrip10.svg',
    terms: terms(
      [
        '10% of the ticket total, at most <strong>₹200</strong>, credited to your wallet after the journey.',
        'Valid on bookings of ₹1,000 or more.',
      ],
      common,
    ),
    type: 'bus',
    coupon_type: '1',
    discount_flat: 0,
    discount_pct: 10,
    max_discount: 200,
    min_price: 1000,
    source_city_id: null,
  },
];

/** Offers run from the first day of the month the database was seeded in, for a year. */
export function offerPeriod(today: string): { start_date: string; end_date: string } {
  // The month stays 1-based here, which the end date below relies on.
  const [year, month] = today.split('-').map(Number);
  const start = `${year}-${String(month).padStart(2, '0')}-01`;
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the intended one. For 2026-03-10 the period is 2026-03-01 to
  // 2027-03-31; a February end gets 28 or 29 days as the year requires.
  const end = new Date(Date.UTC(year + 1, month, 0)).toISOString().slice(0, 10);
  return { start_date: start, end_date: end };
}
