import type { AnswerOf, OfferWire, couponsSchema } from '@ruvo/contract';

/** One offer of the server's list; every member is optional and shown as received (`terms` is rich text, HTML). */
export type OfferRecord = OfferWire;

export interface CouponsList {
  /** A load has succeeded. */
  success: boolean;
  offersArr: OfferRecord[];
  /** The home screen's strip: after a successful load the very same list as `offersArr`. */
  busOffers: OfferRecord[];
}

/** The answer of the `coupons` request. */
export type CouponsAnswer = AnswerOf<typeof couponsSchema>;

/** What the offers screen hands back when it closes on a choice. */
export interface OfferChoice {
  selectedOffer: OfferRecord;
}
