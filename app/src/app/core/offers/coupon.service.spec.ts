/*
 * Drives the offers list against a mocked HTTP backend, from the load its constructor starts to
 * repeated, failed and overlapping ones. Injecting the service already begins a load, so a test
 * has to answer that request before `verify()` runs. The second suite puts an early answer on
 * `globalThis` before injecting, which the constructor takes in place of a request; the first
 * suite needs that property to be absent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EarlyAnswer } from '../http/early-answer';
import { apiBaseUrl } from '../settings/app-settings';
import { CouponService } from './coupon.service';

describe('CouponService', () => {
  let coupons: CouponService;
  let http: HttpTestingController;
  const offer = (code: string) => ({ offer_code: code, offers_name: `Offer ${code}` });
  // `expectOne` throws for no open request as well as for several, so each call also proves that
  // exactly one load is waiting.
  const answerStartLoad = (
    body: object | string,
    status?: { status: number; statusText: string },
  ) => {
    const request = http.expectOne(apiBaseUrl('bus') + 'coupons');
    expect(request.request.body).toEqual({});
    request.flush(body, status);
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    coupons = TestBed.inject(CouponService);
  });

  afterEach(() => http.verify());

  // An answer without offers still ends with `success` true, which sets it apart from a failed
  // load.
  it.each([
    ['a list', { offers: [offer('A'), offer('B')] }, ['A', 'B']],
    ['a single record', { offers: offer('ONE') }, ['ONE']],
    ['no offers', {}, []],
    ['an empty list', { offers: [] }, []],
  ])('loads at start an answer holding %s', (_case, data, codes) => {
    expect(coupons.couponslist.success).toBe(false);
    answerStartLoad({ data });
    const list = coupons.couponslist;
    expect(list.success).toBe(true);
    expect(list.offersArr.map((o) => o.offer_code)).toEqual(codes);
    // Both members hold the same array, so a change made in place through one shows in the other.
    expect(list.busOffers).toBe(list.offersArr);
  });

  it('stays empty and unsuccessful after a failed load, and loads again on request', () => {
    answerStartLoad('down', { status: 503, statusText: 'Service Unavailable' });
    expect(coupons.couponslist).toEqual({ success: false, offersArr: [], busOffers: [] });
    coupons.loadCouponsDataLoad();
    answerStartLoad({ data: { offers: [offer('A')] } });
    expect(coupons.couponslist.offersArr).toHaveLength(1);
  });

  it('lets the answer that arrives last decide when loads overlap', () => {
    coupons.loadCouponsDataLoad();
    // Two requests are open here, where `expectOne` would throw. `match` gives them in the order
    // sent, the constructor's first; a reload does not cancel it, so its late answer replaces NEW
    // with OLD.
    const [first, second] = http.match(apiBaseUrl('bus') + 'coupons');
    second.flush({ data: { offers: [offer('NEW')] } });
    first.flush({ data: { offers: [offer('OLD')] } });
    expect(coupons.couponslist.offersArr.map((o) => o.offer_code)).toEqual(['OLD']);
  });
});

describe('CouponService at start with the offers asked for before the app started', () => {
  const page = globalThis as { ruvoEarlyOffers?: Promise<EarlyAnswer> };
  const offer = { offer_code: 'EARLY', offers_name: 'Offer EARLY' };
  const answered = (status: number, text: string): EarlyAnswer => ({
    status,
    statusText: '',
    text,
  });
  let http: HttpTestingController;

  // The property has to be set before the injection, because the constructor reads and deletes it.
  const start = (early: Promise<EarlyAnswer>) => {
    page.ruvoEarlyOffers = early;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(CouponService);
  };

  afterEach(() => http.verify());

  it('takes that answer and asks the server nothing, once', async () => {
    const coupons = start(
      Promise.resolve(answered(200, JSON.stringify({ data: { offers: [offer] } }))),
    );
    // A timer runs after the promise callbacks already queued, so the early answer has reached the
    // list by then.
    await new Promise((done) => setTimeout(done));
    http.expectNone(apiBaseUrl('bus') + 'coupons');
    expect(coupons.couponslist.offersArr.map((o) => o.offer_code)).toEqual(['EARLY']);
    expect(page.ruvoEarlyOffers).toBeUndefined();
    coupons.loadCouponsDataLoad();
    http.expectOne(apiBaseUrl('bus') + 'coupons').flush({ data: { offers: [] } });
  });

  // Each row holds a function, so that the rejected promise is made inside its own test and not
  // left unhandled while the table is built.
  it.each<[string, () => Promise<EarlyAnswer>]>([
    ['got no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['was turned away', async () => answered(503, 'busy')],
    ['got a page that is no JSON, as in a phone shell', async () => answered(200, '<html>')],
  ])('asks the server itself when that request %s', async (_case, early) => {
    const coupons = start(early());
    await new Promise((done) => setTimeout(done));
    http.expectOne(apiBaseUrl('bus') + 'coupons').flush({ data: { offers: [offer] } });
    expect(coupons.couponslist.success).toBe(true);
  });
});
