import type { Insertable, Selectable } from 'kysely';

/** Offers shown in the app, each with the coupon rules its code carries. Dates are "YYYY-MM-DD" texts. */
export interface OfferTable {
  id: number;
  offer_code: string;
  offers_name: string;
  offers_desc: string;
  /** Picture path relative to /images/. */
  image: string;
  /** Terms as HTML (formatting only). */
  terms: string;
  type: string;
  start_date: string;
  end_date: string;
  /** "2": discount off the amount payable; "1": cash-back credited to the wallet after the journey. */
  coupon_type: string;
  /** A flat amount in rupees, or a percentage of the price capped at `max_discount` when `discount_pct` is set. */
  discount_flat: number;
  discount_pct: number;
  max_discount: number;
  min_price: number;
  /** When set, the coupon is only valid on journeys leaving this city. */
  source_city_id: number | null;
}

export interface OffersTables {
  offers: OfferTable;
}

export type Offer = Selectable<OfferTable>;
export type NewOffer = Insertable<OfferTable>;
