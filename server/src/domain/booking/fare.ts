/**
 * The app's fare arithmetic, repeated here so that a block can be checked figure by figure.
 * Expressions keep the app's order of operations so that floating-point results agree exactly.
 */

/** Fare settings as the app reads them from a seat-layout answer: whole numbers. */
export interface FareSettings {
  /** Service charge in percent. */
  serviceCharge: number;
  /** Markup in rupees per seat. */
  markup: number;
  /** Commission share in percent passed on as a discount. */
  commission: number;
  /** Share of `Total` in percent that the wallet may pay. */
  walletlimit: number;
  /** GST in percent. */
  gst: number;
}

export interface SeatPrice {
  fare: number | string;
  operatorServiceChargeAbsolute: number | string;
  serviceTaxAmount: number | string;
}

export interface SeatFare {
  baseFare: number;
  userDiscount: number;
  servicecharge: number;
  serviceTax: number;
  seatFare: number;
}

export interface BookingTotals {
  Total: number;
  totalFareOnly: number;
  baseFare: number;
  /** Operators' service charges and taxes. */
  serviceTax: number;
  /** Sum of the seats' service charges. */
  serviceCharge: number;
  userDiscount: number;
  /** GST amount in rupees. */
  GST: number;
  /** `Total` + `GST`: payable before coupon and wallet. */
  TotalAmount: number;
}

/** Halves upwards; every amount here is positive, so `Math.round` does exactly that. */
export const roundRupees = (value: number): number => Math.round(value);

/**
 * Server amounts enter the arithmetic by their whole-number part, read as the app reads them: the leading number of
 * the text ("10abc" is 10), 0 when it holds none.
 */
export function wholePart(value: number | string | undefined | null): number {
  const parsed = Math.trunc(Number.parseFloat(String(value)));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A setting read from text or number as a decimal, rounded to whole. */
export function settingValue(value: number | string | undefined | null): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) ? roundRupees(parsed) : 0;
}

export function seatFare(
  seat: SeatPrice,
  commPCT: number | string,
  settings: FareSettings,
): SeatFare {
  const F = wholePart(seat.fare);
  const P = Number(commPCT) || 0;
  const C = settings.commission;
  const M = settings.markup;
  const K = settings.serviceCharge;
  const D = wholePart(P) === 0 ? 0 : Math.floor((((F * P) / 100) * C) / 100);
  const B = F - D + M;
  // The markup enters the service charge twice: inside the base fare and beside it.
  const S = roundRupees(((B + M) * K) / 100);
  const T = wholePart(seat.operatorServiceChargeAbsolute) + wholePart(seat.serviceTaxAmount);
  return {
    baseFare: B,
    userDiscount: F + M - B,
    servicecharge: S,
    serviceTax: T,
    seatFare: roundRupees(B + T + S),
  };
}

export function bookingTotals(
  seats: readonly SeatFare[],
  settings: Pick<FareSettings, 'markup' | 'gst'>,
): BookingTotals {
  const sum = (pick: (seat: SeatFare) => number) =>
    seats.reduce((total, seat) => total + pick(seat), 0);
  const Total = sum((s) => s.seatFare);
  const baseFare = sum((s) => s.baseFare);
  const serviceCharge = sum((s) => s.servicecharge);
  // The markup counts once, whatever the number of seats.
  const GST = roundRupees(((settings.markup + serviceCharge) * settings.gst) / 100);
  return {
    Total,
    totalFareOnly: baseFare,
    baseFare,
    serviceTax: sum((s) => s.serviceTax),
    serviceCharge,
    userDiscount: sum((s) => s.userDiscount),
    GST,
    TotalAmount: Total + GST,
  };
}

/** The most the wallet may pay on a booking. */
export const walletLimit = (total: number, walletlimit: number): number =>
  roundRupees((total * walletlimit) / 100);

/** Coupons of type "2" are a discount off the amount payable; every other type is a cash-back after the journey. */
export const isDiscountCoupon = (couponType: unknown): boolean => couponType === '2';

export function amountPayable(
  totals: BookingTotals,
  couponType: unknown,
  couponAmount: number,
  walletAmount: number,
): number {
  return (
    totals.Total + totals.GST - (isDiscountCoupon(couponType) ? couponAmount : 0) - walletAmount
  );
}
