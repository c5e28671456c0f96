/*
 * Displays a single offer that the previous screen hands over through the navigation service,
 * without requesting anything itself.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OfferRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OfferFieldsComponent } from '../../shared/offer-fields/offer-fields.component';

/** One offer, passed as the parameter `data`. */
@Component({
  selector: 'app-bus-coupon-offers',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    OfferFieldsComponent,
  ],
  templateUrl: './bus-coupon-offers.page.html',
})
export class BusCouponOffersPage {
  /**
   * The parameter is read once, while the page is created, which is also when inject() may be
   * called. If no offer was passed, an empty record takes its place, so the template has an object
   * to read and its fields are simply undefined.
   */
  protected readonly offer: OfferRecord =
    inject(NavigationService).params<'BusCouponOffersPage'>().data ?? {};
}
