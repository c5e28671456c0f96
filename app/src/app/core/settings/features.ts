// Parts of the app switched at build time. Nothing changes them while the app runs.

/** The wallet: the passengers, payment and profile screens use it only while this is on. */
export const walletSystem = true;

/** Offer coupons: the payment screen shows its coupon part only while this is on. */
export const couponSystem = true;
