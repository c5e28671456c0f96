/*
 * Lists the offers held by the coupon service and leaves in one of two ways. Entry loads the list
 * if none has succeeded yet; after that, a choice and the close button both go through leave,
 * which alone looks at whether the page is a modal. The opener of a modal receives the outcome
 * through dismiss, while an ordinary screen hands nothing back.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CouponService } from '../../core/offers/coupon.service';
import { OfferChoice, OfferRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OfferPicturePipe } from '../../shared/offer-picture.pipe';

/**
 * The current offers. Opened as a modal screen (from payment) it closes with the chosen offer as
 * `selectedOffer`; pushed as an ordinary screen, choosing and closing both just go back.
 */
@Component({
  selector: 'app-offers',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCheckbox,
    OfferPicturePipe,
  ],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage {
  private readonly nav = inject(NavigationService);
  /**
   * Null when no modal token is provided, which is how the page knows it was pushed.
   */
  private readonly openedAsModal = inject(IonModalToken, { optional: true });
  protected readonly couponprovider = inject(CouponService);

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    // While success is false, each entry asks for the list again.
    if (!this.couponprovider.couponslist.success) this.couponprovider.loadCouponsDataLoad();
  }

  protected chooseOffer(offer: OfferRecord): void {
    const choice: OfferChoice = { selectedOffer: offer };
    this.leave(choice);
  }

  protected closeFn(): void {
    // Undefined tells the opener that no offer was chosen.
    this.leave(undefined);
  }

  private leave(result: OfferChoice | undefined): void {
    // Exactly one of the two runs; the result is dropped when popping, and void marks the call as
    // deliberately not awaited.
    if (this.openedAsModal) void this.openedAsModal.dismiss(result);
    else void this.nav.pop();
  }
}
