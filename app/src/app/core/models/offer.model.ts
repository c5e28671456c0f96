/** One offer of the server's list; every member is optional and shown as received. */
export interface OfferRecord {
  offers_name?: string;
  offer_code?: string;
  offers_desc?: string;
  image?: string;
  start_date?: string;
  end_date?: string;
  /** Terms and conditions as rich text (HTML). */
  terms?: string;
  type?: string;
  [member: string]: unknown;
}

export interface CouponsList {
  /** A load has succeeded. */
  success: boolean;
  offersArr: OfferRecord[];
  /** The home screen's strip: after a successful load the very same list as `offersArr`. */
  busOffers: OfferRecord[];
}

/** The answer of the `coupons` request: `offers` may be a list, one record, or absent. */
export interface CouponsAnswer {
  offers?: OfferRecord[] | OfferRecord | null;
}

/** What the offers screen hands back when it closes on a choice. */
export interface OfferChoice {
  selectedOffer: OfferRecord;
}
