import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, funnel } from 'ionicons/icons';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BUS_ORDERS, BusOrder, sortedBuses } from '../../core/search/bus-sort';
import { BusListData, BusRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenNotices } from '../../shared/screen-notices';
import { AllInTextPipe, FareTextPipe } from './fare-text.pipe';
import { journeyDateLine } from './journey-date-line';

const SEARCHING_TEXT = 'please wait... we are finding best fares for you...';
/** Height of one bus row in pixels, gap included; the virtual list draws only the rows in view. */
const BUS_ROW_PX = 112;

/** The buses of the search, or of the filtered search, between the booking's two places. */
@Component({
  selector: 'app-bus-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    FareTextPipe,
    AllInTextPipe,
  ],
  templateUrl: './bus-list.page.html',
  styleUrl: './bus-list.page.scss',
})
export class BusListPage {
  private readonly busprovider = inject(BusService);
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);
  // A search answer may arrive after the screen was left: it is stored, but reported only here.
  private readonly notices = new ScreenNotices();

  protected readonly rowHeight = BUS_ROW_PX;
  protected readonly buslist = signal<readonly BusRecord[]>([]);
  protected readonly orders = BUS_ORDERS;
  /** Kept while the screen stays on the stack, so it survives the filters and the seat map. */
  protected readonly order = signal<BusOrder>('suggested');
  /** The rows as shown: `buslist` itself stays in the server's order. */
  protected readonly shownBuses = computed(() => sortedBuses(this.buslist(), this.order()));
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /** The search answered with no bus at all: refused, or a day without buses (not a filtered-out list). */
  protected readonly noBuses = signal(false);
  /** The server's reason when it refused the search. */
  protected readonly refusal = signal('');
  protected readonly from = computed(() => this.checkout.busBookingObj.from.placeName);
  protected readonly to = computed(() => this.checkout.busBookingObj.to.placeName);
  protected readonly dateLine = computed(() => journeyDateLine(this.checkout.busBookingObj.date));

  constructor() {
    addIcons({ 'arrow-forward': arrowForward, funnel });
  }

  protected get markup(): number {
    return this.checkout.fareSettings.markup;
  }

  ionViewWillEnter(): void {
    this.notices.entered();
    const data = this.busprovider.busListData;
    if (data.success) {
      this.showResult(data);
      return;
    }
    this.buslist.set([]);
    this.noBuses.set(false);
    this.searchBuses();
  }

  ionViewWillLeave(): void {
    this.notices.left();
  }

  protected gotoFilters(): void {
    void this.nav.push('BusMoreFiltersPage');
  }

  protected sortFn(order: BusOrder): void {
    this.order.set(order);
    this.viewport()?.scrollToIndex(0);
  }

  protected selectBus(bus: BusRecord): void {
    this.checkout.chooseBus(bus);
    void this.nav.push('BusSeatLayoutPage');
  }

  /** Another date searches afresh: the result is reset first, so the list searches again on return. */
  protected pickAnotherDateFn(): void {
    this.busprovider.BusListInitData();
    void this.nav.push('BusDatePickerPage');
  }

  private showResult(data: BusListData): void {
    this.buslist.set(data.buslist);
    this.noBuses.set(!data.success || data.availableBuses.length === 0);
    this.refusal.set(data.refusal ?? '');
  }

  private searchBuses(): void {
    this.notices.show('crescent', SEARCHING_TEXT);
    this.busprovider.BusListInitData();
    this.busprovider.getBusesList().subscribe({
      next: (result) => {
        if (result.success) this.busprovider.setBusListData(result);
        this.showResult(result);
        this.notices.hide();
      },
      error: () => {
        this.notices.hide();
        this.notices.leaveWithNetworkError();
      },
    });
  }
}
