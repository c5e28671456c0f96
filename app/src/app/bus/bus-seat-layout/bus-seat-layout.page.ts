/*
 * Loads the seat map of the bus held in the checkout booking and shows one deck of it at a time.
 * loadLayout empties the picked seats and sends the request, takeLayout checks the answer and
 * stores its decks in signals, and shownDeck and rows follow from those. The picked seats live in
 * CheckoutService, where the seat components add and remove them; the page keeps only the running
 * total. Loading starts in the constructor and is repeated on entry when the checkout asks for it.
 * An answer that cannot be used ends in a notice that leaves the screen.
 */
import { Component, Injector, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { pointList } from '../../core/search/bus-search';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { fareTotals } from '../../core/booking/seat-fares';
import {
  LayoutSeat,
  SeatDecks,
  SeatLayoutAnswer,
  groupSeats,
  hasSeats,
  seatShape,
} from '../../core/booking/seat-layout';
import { escapeHtml } from '../../core/format/escape-html';
import { openAlert } from '../../shared/alert-dialog';
import { ScreenNotices } from '../../shared/screen-notices';
import { rupees } from '../../core/format/rupees';
import { RupeesPipe } from '../../shared/rupees.pipe';
import { SeatComponent } from './seat/seat.component';

type DeckName = 'lower' | 'upper';

// Inventory kinds whose seat layout answer leaves the bus's own points as the search gave them.
const OWN_POINTS_INVENTORY = ['0', '1', '5', '6'];

/**
 * The marks are the class names SeatComponent builds from a seat's state and its ladies flag, and
 * the captions match the words of its labels. A state renamed there has to be renamed here too, or
 * the sample no longer looks like the seats it explains.
 */
const LEGEND = [
  { marks: 'booked', caption: 'booked' },
  { marks: 'booked ladies', caption: 'booked by ladies' },
  { marks: 'available', caption: 'available' },
  { marks: 'available ladies', caption: 'reserved for ladies' },
  { marks: 'selected', caption: 'Selected' },
];

/** The seat map of the selected bus: up to six seats picked, with the running total of their fares. */
@Component({
  selector: 'app-bus-seat-layout',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonSpinner,
    IonFooter,
    IonButton,
    IonIcon,
    SeatComponent,
    RupeesPipe,
  ],
  templateUrl: './bus-seat-layout.page.html',
  styleUrl: './bus-seat-layout.page.scss',
})
export class BusSeatLayoutPage {
  private readonly busprovider = inject(BusService);
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);
  private readonly injector = inject(Injector);
  // An answer that arrives after the screen was left is not reported over another screen.
  private readonly notices = new ScreenNotices();

  protected readonly legend = LEGEND;
  protected readonly loading = signal(true);
  /**
   * Two empty decks to begin with, so that rows can be computed before the first answer arrives.
   */
  protected readonly seatlayoutdata = signal<SeatDecks>({ zIndex0: [], zIndex1: [] });
  protected readonly seatZindex0 = signal(false);
  protected readonly seatZindex1 = signal(false);
  protected readonly segmentLayout = signal(false);
  protected readonly segmentlt = signal<DeckName>('lower');
  protected readonly totalfare = signal(0);

  protected readonly operatorName = computed(() => this.selectedBus().operatorName ?? '');
  /** The deck drawn now: the one chosen with the switch, or the only one there is. */
  protected readonly shownDeck = computed<DeckName>(() =>
    this.segmentLayout() ? this.segmentlt() : this.seatZindex0() ? 'lower' : 'upper',
  );
  /**
   * One sleeper lying across makes the whole row wide: a row of three seats with a single 'sleeper
   * sl-rotate' among them gets wide = true for all three.
   */
  protected readonly rows = computed(() => {
    const decks = this.seatlayoutdata();
    const rows = this.shownDeck() === 'lower' ? decks.zIndex0 : decks.zIndex1;
    // A row with a berth lying across the bus is drawn two seats wide.
    return rows.map((seats) => ({
      seats,
      wide: seats.some((seat) => seatShape(seat) === 'sleeper sl-rotate'),
    }));
  });
  /**
   * Keeps the order of the checkout's list: A and then C picked reads "A, C", and no pick gives an
   * empty text.
   */
  protected readonly pickedSeatIds = computed(() =>
    this.checkout.busBookingObj.busBookingSeatsArr.map((seat) => seat.id).join(', '),
  );

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
    this.loadLayout();
  }

  ionViewWillEnter(): void {
    // Comes before a possible reload, so that the screen already counts as shown when that request
    // fails.
    this.notices.entered();
    // Back from a payment whose seat hold ran out: the seats may have been taken meanwhile.
    if (this.checkout.takeSeatMapReload()) this.loadLayout();
  }

  ionViewWillLeave(): void {
    this.notices.left();
  }

  protected segmentLayoutFn(deck: DeckName): void {
    this.segmentlt.set(deck);
  }

  /**
   * Adds up the fare breakdowns of the picked seats. Each seat's breakdown is filled by
   * SeatComponent.calc when it is tapped, so the sums rely on seats having entered the list that
   * way.
   */
  protected async showPrices(): Promise<void> {
    const totals = fareTotals(this.checkout.busBookingObj.busBookingSeatsArr as LayoutSeat[]);
    const rows: [string, number][] = [
      ['Base Fare', totals.baseFare],
      ['Service Charge', totals.servicecharge],
      ['Service Tax', totals.serviceTax],
      ['Total Fare', totals.seatFare],
    ];
    // The message is built as HTML text, so caption and amount are escaped before they are put
    // between the tags.
    const table = rows
      .map(
        ([caption, amount]) =>
          `<tr><th class="caption-cell">${escapeHtml(caption)}</th><td class="amount-cell">${escapeHtml(rupees(amount))}</td></tr>`,
      )
      .join('');
    // The dialog is drawn outside the page: the table's classes are styled in the global styles.
    await openAlert(this.injector, {
      header: 'Ticket Details',
      message: `<table class="ticket-details">${table}</table>`,
      buttons: ['Ok'],
    });
  }

  protected gotoBoardingPoint(): void {
    // A bus whose boarding list is there but empty goes on like one without boarding points.
    const hasBoardingPoints = pointList(this.selectedBus().boardingPoints).length > 0;
    void this.nav.push(hasBoardingPoints ? 'BusBoardingPointPage' : 'BusPassengersDetailsPage');
  }

  /**
   * Partial, because fields of the bus may be absent; callers bring their own fallback, as
   * operatorName does with an empty text.
   */
  private selectedBus(): Partial<BusRecord> {
    return this.checkout.busBookingObj.selectedBus;
  }

  private loadLayout(): void {
    // Total and picked seats are reset together so that they keep agreeing. Old picks could not be
    // carried over by themselves: a seat finds itself among the picks by object identity, and a
    // new answer brings new objects.
    this.loading.set(true);
    this.totalfare.set(0);
    this.checkout.clearSeats();
    this.busprovider.getSeatsLt().subscribe({
      next: (answer) => this.takeLayout(answer),
      error: () => this.notices.leaveWithNetworkError(),
    });
  }

  private takeLayout(answer: SeatLayoutAnswer): void {
    const layout = answer.seats;
    // The fare settings go in before any seat is drawn, because a tap prices the seat with them.
    // If either call throws, the answer is handled like a failed request.
    try {
      this.checkout.setFareSetting(answer.settings);
      this.checkout.setOtherFareSettings(answer);
    } catch {
      this.notices.leaveWithNetworkError();
      return;
    }
    if (!layout) {
      this.notices.leaveWithNetworkError();
      return;
    }
    // The kind is compared as text, so 5 and '5' both keep the bus's own points, while 2 has the
    // checkout take the points of the layout. A missing kind changes nothing.
    if (
      layout.inventoryType != null &&
      !OWN_POINTS_INVENTORY.includes(String(layout.inventoryType))
    ) {
      this.checkout.takeSeatMapPoints(layout);
    }
    // Only a literal true counts as success. A missing status is a refusal as well, shown with the
    // answer's message or an empty one.
    if (layout.apiStatus?.success !== true) {
      this.notices.leaveWith('message', layout.apiStatus?.message ?? '');
      return;
    }
    // A missing seat list is grouped like an empty one, which leaves both decks without seats.
    const decks = groupSeats(layout.seats ?? []);
    const lower = hasSeats(decks.zIndex0);
    const upper = hasSeats(decks.zIndex1);
    this.seatlayoutdata.set(decks);
    this.seatZindex0.set(lower);
    this.seatZindex1.set(upper);
    // The switch is needed only when both decks have seats. With seats on the upper deck alone
    // this is false and shownDeck falls through to 'upper'.
    this.segmentLayout.set(lower && upper);
    // Loading ends only on this path; the early returns above leave it on while the screen is
    // being left.
    this.loading.set(false);
  }
}
