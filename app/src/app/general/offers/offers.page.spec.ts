import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CouponService } from '../../core/offers/coupon.service';
import { GlobalService } from '../../core/feedback/global.service';
import { OfferRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OffersPage } from './offers.page';

type PageActions = {
  chooseOffer(offer: OfferRecord): void;
  closeFn(): void;
  ionViewWillEnter(): void;
};

describe('OffersPage', () => {
  const offer: OfferRecord = { offer_code: 'RUVO100' };
  let nav: { pop: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let coupons: { couponslist: { success: boolean }; loadCouponsDataLoad: ReturnType<typeof vi.fn> };

  function createPage(asModal: boolean): PageActions {
    nav = { pop: vi.fn() };
    modal = { dismiss: vi.fn() };
    coupons = { couponslist: { success: false }, loadCouponsDataLoad: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: nav },
        { provide: CouponService, useValue: coupons },
        { provide: GlobalService, useValue: { img_url: 'https://ruvo.in/images/' } },
        ...(asModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    return TestBed.runInInjectionContext(() => new OffersPage()) as unknown as PageActions;
  }

  it('as a modal, closes with the chosen offer, or with nothing', () => {
    const page = createPage(true);
    page.chooseOffer(offer);
    page.closeFn();
    expect(modal.dismiss.mock.calls).toEqual([[{ selectedOffer: offer }], [undefined]]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('as an ordinary screen, goes back on a choice and on close', () => {
    const page = createPage(false);
    page.chooseOffer(offer);
    page.closeFn();
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('shows the pictures the offers name, and no picture for an offer that names none', async () => {
    createPage(false);
    Object.assign(coupons.couponslist, {
      success: true,
      offersArr: [{ offer_code: 'RUVO100', image: 'offers/ruvo100.svg' }, { offer_code: 'NOPIC' }],
    });
    const fixture = TestBed.createComponent(OffersPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelectorAll('.offer-row')).toHaveLength(2);
    const pictures = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://ruvo.in/images/offers/ruvo100.svg']);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on entry with a loaded list %s, reloads it %s times', (success, loads) => {
    const page = createPage(false);
    coupons.couponslist.success = success;
    page.ionViewWillEnter();
    expect(coupons.loadCouponsDataLoad).toHaveBeenCalledTimes(loads);
  });
});
