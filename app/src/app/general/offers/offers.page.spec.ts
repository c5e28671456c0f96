/*
 * Drives the offers screen in a test bed against mocked navigation and coupon data, once as a
 * modal and once as an ordinary screen. Each test calls `open` first, because it builds fresh
 * mocks into the shared variables and registers them before the page is created. The test then
 * clicks or calls the entry hook, and checks the mocks' calls or what was rendered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CouponService } from '../../core/offers/coupon.service';
import { img_url } from '../../core/settings/app-settings';
import { OfferRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { provideIonic } from '../../ionic-providers';
import { PageScreen, openPage } from '../../testing/page-testing';
import { OffersPage } from './offers.page';

describe('OffersPage', () => {
  const offer: OfferRecord = { offer_code: 'RUVO100', offers_desc: '10%' };
  let nav: { pop: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let coupons: {
    couponslist: { success: boolean; offersArr?: OfferRecord[] };
    loadCouponsDataLoad: ReturnType<typeof vi.fn>;
  };

  /** The offers screen over a loaded list of `offers` (none loaded when not given). */
  function open(asModal: boolean, offers?: OfferRecord[]): Promise<PageScreen<OffersPage>> {
    nav = { pop: vi.fn() };
    modal = { dismiss: vi.fn() };
    // An empty list is truthy, so `[]` still counts as loaded; only leaving `offers` out gives
    // `success: false`.
    coupons = {
      couponslist: offers ? { success: true, offersArr: offers } : { success: false },
      loadCouponsDataLoad: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonic({}),
        { provide: NavigationService, useValue: nav },
        { provide: CouponService, useValue: coupons },
        ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    return openPage(OffersPage);
  }

  // Finds the row by its code, so the list given to `open` must hold a RUVO100 offer.
  const choose = (screen: PageScreen<OffersPage>) =>
    screen.click(screen.withText('.offer-text', 'RUVO100'));
  const close = (screen: PageScreen<OffersPage>) => screen.click('ion-header ion-button');

  it('as a modal, closes with the chosen offer, or with nothing', async () => {
    const screen = await open(true, [offer]);
    await choose(screen);
    await close(screen);
    // The mocked dismiss leaves the screen standing, so one screen takes both clicks; the calls
    // are compared in order, the choice first.
    expect(modal.dismiss.mock.calls).toEqual([[{ selectedOffer: offer }], [undefined]]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('as an ordinary screen, goes back on a choice and on close', async () => {
    const screen = await open(false, [offer]);
    expect(screen.texts('.offer-desc')).toEqual(['you will get 10% discount for booking..']);
    await choose(screen);
    await close(screen);
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('shows the pictures the offers name, and no picture for an offer that names none', async () => {
    const screen = await open(false, [
      { offer_code: 'RUVO100', image: 'offers/ruvo100.svg' },
      { offer_code: 'NOPIC' },
    ]);
    expect(screen.all('.offer-row')).toHaveLength(2);
    const pictures = screen.all('img').map((img) => img.getAttribute('src'));
    // Two rows but one address: the path is appended to `img_url()`, and NOPIC adds no `img` at
    // all.
    expect(pictures).toEqual([`${img_url()}offers/ruvo100.svg`]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on entry with a loaded list %s, reloads it %s times', async (success, loads) => {
    // The count runs from `open`, so a load made while the page opens would count too.
    const screen = await open(false, success ? [] : undefined);
    screen.page.ionViewWillEnter();
    expect(coupons.loadCouponsDataLoad).toHaveBeenCalledTimes(loads);
  });
});
