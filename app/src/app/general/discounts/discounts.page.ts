/*
 * Fetches the offers on entry when the coupon service holds no successful list yet; the list
 * itself lives in that service, not in the page.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CouponService } from '../../core/offers/coupon.service';
import { OfferFieldsComponent } from '../../shared/offer-fields/offer-fields.component';

/** Every current offer with its terms. */
@Component({
  selector: 'app-discounts',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OfferFieldsComponent,
  ],
  templateUrl: './discounts.page.html',
  styleUrl: './discounts.page.scss',
})
export class DiscountsPage {
  protected readonly couponprovider = inject(CouponService);

  /**
   * Ionic runs this hook before each entry, so while success is false every visit asks for the
   * list again; once it is true, later visits reuse what is loaded.
   */
  ionViewWillEnter(): void {
    if (!this.couponprovider.couponslist.success) this.couponprovider.loadCouponsDataLoad();
  }
}
