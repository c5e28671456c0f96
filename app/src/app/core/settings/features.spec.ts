/*
 * Pins both build-time switches to on, so switching either off fails here.
 */
import { couponSystem, walletSystem } from './features';

describe('features', () => {
  it('ships with the coupons and the wallet switched on', () => {
    expect(couponSystem).toBe(true);
    expect(walletSystem).toBe(true);
  });
});
