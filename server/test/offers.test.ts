/*
 * Drives the offers list and the coupon check through requests to one app shared by the suite. Its
 * clock is fixed, so offer dates and coupon validity come out the same on each run. A refused
 * coupon still answers HTTP 200 with the reason inside the body; a request without a price gets
 * 400. The expiry test builds a second app whose clock stands a year later and seeds it with the
 * first clock's time.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, post, TestClock } from './helpers/build-app.js';

const clock = new TestClock('2027-03-01T03:30:00.000Z');
/**
 * Price may be text as well as a number, because the check has to cope with both. The default city
 * suits the rows whose coupon is not bound to a city.
 */
const coupon = (app: FastifyInstance, code: string, price: number | string, from = 'Bangalore') =>
  post(app, '/api/bus/validateCoupon', {
    onwardSrc: from,
    onwardDest: 'Chennai',
    coupon_code: code,
    onward: { user_id: '' },
    price,
    type: 'coupon',
  });

describe('offers (coupons) and coupon check (validateCoupon)', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ clock });
  });
  afterAll(() => app.close());

  it('lists the offers with every member the screens show, pictures served under /images/', async () => {
    const { status, body } = await post(app, '/api/bus/coupons', {});
    expect(status).toBe(200);
    const offers = body.data.offers;
    expect(offers.length).toBeGreaterThanOrEqual(4);
    for (const offer of offers) {
      expect(offer).toMatchObject({
        offers_name: expect.any(String),
        offer_code: expect.any(String),
        offers_desc: expect.any(String),
        image: expect.stringMatching(/^offers\/[a-z0-9]+\.svg$/),
        start_date: '01-Mar-2027',
        end_date: '31-Mar-2028',
        terms: expect.stringContaining('<li>'),
        type: 'bus',
      });
      // The terms are HTML with list items, so they must hold nothing that runs as script: no
      // script tag, no inline event handler, no javascript: link.
      expect(offer.terms).not.toMatch(/<script|on\w+=|javascript:/i);
      const picture = await app.inject({ method: 'GET', url: `/images/${offer.image}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
  });

  // FIRSTRIDE gives 90 on 600, which is 15 %. The same rate on 2000 would be 300, so the expected
  // 150 shows the cap at work. Text such as '1468abc' counts as the number it begins with.
  it.each([
    ['a flat discount', 'RUVO100', 1468, 'Bangalore', 100, '2'],
    ['a percentage', 'FIRSTRIDE', 600, 'Bangalore', 90, '2'],
    ['a percentage at its cap', 'FIRSTRIDE', 2000, 'Bangalore', 150, '2'],
    ['a cash-back', 'CASHBACK50', 734, 'Bangalore', 50, '1'],
    ['a city coupon from its city', 'CHENNAI75', 734, 'Chennai', 75, '2'],
    ['a code in small letters and a price as text', 'ruvo100', '1468', 'Bangalore', 100, '2'],
    ['a price with letters after its number', 'RUVO100', '1468abc', 'Bangalore', 100, '2'],
  ])('accepts %s with its value, kind and id', async (_case, code, price, from, amount, type) => {
    const { body } = await coupon(app, code, price, from);
    expect(body.data.success).toBe(true);
    expect(body.data.data.data).toEqual({
      coupon_id: expect.any(Number),
      coupon_code: code.toUpperCase(),
      couponType: type,
      TotalDiscountAmount: amount,
    });
  });

  // 499 is one rupee under the minimum of 500. A price of 0 is also under it, but must be answered
  // as missing seats, so that case has to win over the minimum.
  it.each([
    ['an unknown code', 'NOSUCH', 1000, 'Bangalore', 'Invalid coupon code.'],
    ['an empty code', '', 1000, 'Bangalore', 'Please enter a coupon code.'],
    [
      'a total below the minimum',
      'RUVO100',
      499,
      'Bangalore',
      'This coupon needs a booking of at least Rs 500.',
    ],
    [
      'a city coupon from another city',
      'CHENNAI75',
      734,
      'Bangalore',
      'This coupon is valid only on journeys from Chennai.',
    ],
    ['no seats', 'RUVO100', 0, 'Bangalore', 'Please select seats before applying a coupon.'],
  ])('refuses %s inside the answer', async (_case, code, price, from, message) => {
    const { status, body } = await coupon(app, code, price, from);
    expect(status).toBe(200);
    expect(body.data).toEqual({ success: false, message });
  });

  it('refuses a coupon after its last day', async () => {
    const later = new TestClock('2028-04-02T03:30:00.000Z');
    // Built without seeding, because the offers must be dated from the earlier clock. They then
    // end on 31 March 2028, two days before this app's present.
    const old = await buildApp({ clock: later, seed: false });
    try {
      const { seedIfEmpty } = await import('../src/db/seed/index.js');
      await seedIfEmpty(old.db, clock.now());
      expect((await coupon(old, 'RUVO100', 1468)).body.data).toEqual({
        success: false,
        message: 'This coupon has expired.',
      });
      // An expired offer also drops out of the list, not just out of the check.
      expect((await post(old, '/api/bus/coupons', {})).body.data.offers).toEqual([]);
    } finally {
      await old.close();
    }
  });

  it('answers a body without a price with HTTP 400', async () => {
    const { status, body } = await post(app, '/api/bus/validateCoupon', {
      onwardSrc: 'Bangalore',
      coupon_code: 'RUVO100',
    });
    expect(status).toBe(400);
    expect(body.data.message).toContain("must have required property 'price'");
  });
});
