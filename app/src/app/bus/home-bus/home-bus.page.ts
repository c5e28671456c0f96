/*
 * Starts a bus search from the places and date held in the checkout booking, which the place and
 * date screens fill in. "Go" checks the places, remembers the search, resets the bus list and
 * opens it; a chip of a recent search first writes its trip into the booking and then takes the
 * same path. The page holds no trip of its own, only the current day against which the dates of
 * the chips are read.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, menu } from 'ionicons/icons';
import { START_WORK } from '../../core/startup/start-work';
import { SideMenusService } from '../../shell/side-menus.service';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { CouponService } from '../../core/offers/coupon.service';
import { GlobalService } from '../../core/feedback/global.service';
import { isPlaceChosen } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RecentSearch, upcomingDate } from '../../core/search/recent-searches';
import { RecentSearchesService } from '../../core/search/recent-searches.service';
import { DateDisplayPipe } from '../../shared/date-display.pipe';
import { todayJourneyDate } from '../../core/format/dates';
import { MyFooterComponent } from '../../shared/my-footer/my-footer.component';
import { OfferPicturePipe } from '../../shared/offer-picture.pipe';

/** The first root of the app and the start of every booking. */
@Component({
  selector: 'app-home-bus',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    DateDisplayPipe,
    OfferPicturePipe,
    MyFooterComponent,
  ],
  templateUrl: './home-bus.page.html',
  styleUrl: './home-bus.page.scss',
})
export class HomeBusPage {
  private readonly nav = inject(NavigationService);
  private readonly busprovider = inject(BusService);
  protected readonly checkout = inject(CheckoutService);
  protected readonly globalprovider = inject(GlobalService);
  protected readonly couponprovider = inject(CouponService);
  private readonly recentSearches = inject(RecentSearchesService);
  protected readonly menus = inject(SideMenusService);
  /**
   * A signal, so that the dates of the chips are worked out again when the day changes.
   */
  private readonly today = signal(todayJourneyDate());
  /** The last searches as their chips run them: a date that has passed reads as today. */
  protected readonly recent = computed(() =>
    this.recentSearches
      .searches()
      .map((search) => ({ ...search, date: upcomingDate(search.date, this.today()) })),
  );

  constructor() {
    addIcons({ menu, 'arrow-forward': arrowForward });
    // The bus list is the heaviest screen to open; its code is ready before "Go" is pressed.
    inject(START_WORK)(() => void this.nav.preload('BusListPage'));
  }

  ionViewWillEnter(): void {
    // The page can outlive midnight. Entered again on 11 January, it turns a chip dated 10 January
    // into one for the 11th.
    this.today.set(todayJourneyDate());
  }

  /**
   * The parameter tells the search screen which end of the journey to write; the choice comes back
   * through the checkout, not as a result of this call.
   */
  protected gotoSearchBusPage(fromTo: 'from' | 'to'): void {
    void this.nav.push('SearchBusPage', { fromTo });
  }

  protected gotoBusDatePickerPage(): void {
    void this.nav.push('BusDatePickerPage');
  }

  protected selectTodayFn(): void {
    // Asks for the date anew instead of using the today signal, which is only as fresh as the last
    // entry.
    this.checkout.setJourneyDate(todayJourneyDate());
  }

  protected rotateCityFn(): void {
    this.checkout.swapPlaces();
  }

  protected gotoBusListPage(): void {
    // The first check that fails decides the message: with neither place chosen, only the
    // departure is asked for. The two ends count as the same when their names are equal, whatever
    // their ids.
    const { from, to, date } = this.checkout.busBookingObj;
    const refusal = !isPlaceChosen(from)
      ? 'Please select Departure place!!'
      : !isPlaceChosen(to)
        ? 'Please select Arrival place!!'
        : from.placeName === to.placeName
          ? 'Departure and Arrival not the Same!!'
          : null;
    // A refused search stops here, before it is remembered or touches the bus list.
    if (refusal) {
      void this.globalprovider.getToastMessage(refusal, 'middle');
      return;
    }
    // Not awaited, so opening the list does not depend on when the search has been stored.
    void this.recentSearches.remember({ from, to, date });
    // Runs before the list opens, so that it does not start from the result of the previous
    // search.
    this.busprovider.BusListInitData();
    void this.nav.push('BusListPage');
  }

  /** A chip of a recent search: its places and date, then "Go". */
  protected searchAgainFn(search: RecentSearch): void {
    // The places are copied so that the booking and the remembered search do not share objects.
    // The date comes from the chip, where a past one has already become today, and the usual
    // checks of "Go" still apply.
    this.checkout.chooseTrip({ ...search.from }, { ...search.to }, search.date);
    this.gotoBusListPage();
  }
}
