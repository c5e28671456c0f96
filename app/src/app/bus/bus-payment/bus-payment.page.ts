/*
 * Holds the review and payment screen of a bus booking together. Computed signals derive the
 * displayed values from the booking kept in `CheckoutService`, and the template's handlers pass
 * the traveller's choices back to that service. Payment runs in `CheckoutPaymentService`: this
 * page starts it, then follows the stream of steps, which `show` turns into loaders, notices and
 * navigation. A one-second clock drives the countdown of the seat hold and tells the payment
 * service when no time is left.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, closeCircle, pricetag } from 'ionicons/icons';
import { BusService } from '../../core/booking/bus.service';
import { CheckoutService } from '../../core/booking/checkout.service';
import { CheckoutPaymentService, PaymentStep } from '../../core/booking/checkout-payment.service';
import { GlobalService } from '../../core/feedback/global.service';
import { holdSecondsLeft, holdTimeText } from '../../core/booking/hold-clock';
import { BusRecord, OfferChoice, PointRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { couponMessage, isDiscountCoupon } from '../../core/booking/payment-amounts';
import { UserService } from '../../core/account/user.service';
import { couponSystem, walletSystem } from '../../core/settings/features';
import { CancellationPolicyComponent } from '../../shared/cancellation-policy/cancellation-policy.component';
import { LoginPromptComponent } from '../../shared/login-prompt/login-prompt.component';
import { RupeesPipe } from '../../shared/rupees.pipe';
import { ScreenNotices } from '../../shared/screen-notices';

/**
 * Milliseconds the notice stays up on the way home; the refusal after a successful payment, below,
 * gets one second more.
 */
const UNSUCCESSFUL_MS = 3000;
const CONFIRMATION_FAILED_MS = 4000;

/**
 * "Review Itinerary": the amount payable with coupon, wallet and advance booking, then the
 * checkout's payment road (seat block, gateway, confirmation, ticket) as it goes. Every refusal on
 * that road ends on the home screen; only an unpaid hold keeps the traveller here. A payment taken
 * whose confirmation stays open ends on the screen with its reservation number.
 */
@Component({
  selector: 'app-bus-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
    CancellationPolicyComponent,
    LoginPromptComponent,
    RupeesPipe,
  ],
  templateUrl: './bus-payment.page.html',
  styleUrl: './bus-payment.page.scss',
})
export class BusPaymentPage {
  protected readonly busprovider = inject(BusService);
  protected readonly checkout = inject(CheckoutService);
  private readonly payment = inject(CheckoutPaymentService);
  protected readonly userprovider = inject(UserService);
  protected readonly couponSystem = couponSystem;
  private readonly globalprovider = inject(GlobalService);
  /**
   * Created here instead of injected, so the loaders this page shows and hides go through one
   * instance of its own.
   */
  private readonly notices = new ScreenNotices();
  private readonly nav = inject(NavigationService);

  /**
   * Emptied when a code check starts and filled only when the coupon applies, so a refused code
   * leaves no earlier success text behind.
   */
  protected readonly couponMessage = signal('');
  /** A seat block is on its way; a second tap must not block the seats a second time. */
  protected readonly blocking = computed(() => this.payment.paymentStage() === 'blocking');
  /** The phone's clock, read each second, so the hold's time left counts down. */
  private readonly now = signal(Date.now());

  protected readonly bus = computed(
    () => this.checkout.busBookingObj.selectedBus as Partial<BusRecord>,
  );
  protected readonly boarding = computed(
    () => this.checkout.busBookingObj.selectedBusBoardingPoint as Partial<PointRecord>,
  );
  /**
   * Seats L1 and L2 read as "L1, L2"; with no seat picked the text is empty.
   */
  protected readonly seatIds = computed(() =>
    this.checkout.busBookingObj.busBookingSeatsArr.map((seat) => seat.id).join(', '),
  );
  protected readonly isDiscount = computed(() =>
    isDiscountCoupon(this.checkout.busBookingObj.couponObj.couponType),
  );
  /**
   * The login check comes before the balance, and a balance of exactly 0 hides the wallet as well.
   */
  protected readonly showWallet = computed(
    () =>
      walletSystem && this.userprovider.userLogged() && this.userprovider.userDetails().wallet > 0,
  );
  /**
   * With 500 in the wallet and 120 used for this booking, 380 is left.
   */
  protected readonly walletLeft = computed(
    () => this.userprovider.userDetails().wallet - this.checkout.busBookingObj.walletAmount,
  );
  /** Seconds left on the seats' hold by the server's clock; null while nothing is held. */
  protected readonly holdLeft = computed(() => {
    // Both a missing block and a block without an end time become null. That keeps "nothing held"
    // apart from 0, which `tick` takes as a hold that has run out.
    const end = this.checkout.busBookingObj.bookingBlockData?.holdEndsAt;
    return end === null || end === undefined ? null : holdSecondsLeft(end, this.now());
  });
  /**
   * Null is formatted like 0 here, so the text alone cannot tell a finished hold from no hold;
   * `holdLeft` can.
   */
  protected readonly holdText = computed(() => holdTimeText(this.holdLeft() ?? 0));
  /**
   * Follows the stage set by the payment service and not the countdown, so reaching 0 does not by
   * itself make this true.
   */
  protected readonly holdLapsed = computed(() => this.payment.paymentStage() === 'lapsed');

  constructor() {
    addIcons({ arrowBack, arrowForward, pricetag, closeCircle });
    this.payment.review();
    // `takeUntilDestroyed` without an argument needs an injection context, so this subscription
    // has to be made in the constructor. It ends with the page, after which no step can navigate
    // from here.
    this.payment.paymentSteps.pipe(takeUntilDestroyed()).subscribe((step) => this.show(step));
    const clock = setInterval(() => this.tick(), 1000);
    // Without this the interval would outlive the page and go on calling `holdRanOut` for a screen
    // that is gone.
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }

  /**
   * Ionic runs this each time the page is about to show, not only the first time, so the amounts
   * are worked out again after a return from another page. The tick comes first so that the
   * countdown is current at once instead of up to a second old.
   */
  ionViewWillEnter(): void {
    this.tick();
    if (this.checkout.busBookingObj.isWalletApplied) this.checkout.selectedWalletFn();
    else this.checkout.applyWalletCouponEtc();
  }

  /** Advance booking is offered only when the fare settings switch it on. */
  protected advBookingOffered(): boolean {
    // The conversion lets both 1 and '1' switch the offer on; a missing setting becomes NaN and
    // keeps it off.
    return Number(this.checkout.fareSettings.advbook_enable) === 1;
  }

  protected advBookingShare(): number {
    return this.checkout.fareSettings.advBooking;
  }

  protected advBookingChanged(ticked: boolean): void {
    this.checkout.useAdvanceBooking(ticked);
  }

  protected walletChanged(ticked: boolean): void {
    this.checkout.useWallet(ticked);
  }

  protected async viewOffers(): Promise<void> {
    const choice = await this.nav.openModal<OfferChoice>('OffersPage', { moduletype: 'bus' });
    // Closing the offers without a choice does nothing, so a coupon applied earlier is left as it
    // was.
    if (choice?.selectedOffer) this.couponcodeValidateFn(choice.selectedOffer.offer_code ?? '');
  }

  protected couponcodeValidateFn(code: string): void {
    this.showLoader('Please Wait.. Coupon Validating...');
    this.couponMessage.set('');
    this.payment.checkCoupon(code).subscribe((check) => {
      // The answer is either `applied` or `refused`, and testing for the key narrows the type. A
      // refusal arrives here as an ordinary value and is shown as a toast; the loader is hidden
      // after both outcomes.
      if ('applied' in check) {
        const coupon = check.applied;
        this.couponMessage.set(couponMessage(coupon.coupon_amount, coupon.couponType));
      } else {
        void this.globalprovider.getToastMessage(check.refused);
      }
      void this.notices.hide();
    });
  }

  protected couponCodeRemoveFn(): void {
    this.checkout.removeCoupon();
  }

  protected gotoPayment(): void {
    // Nothing is returned to wait for: progress and outcome come back through `paymentSteps` to
    // `show`.
    this.payment.continuePayment();
  }

  protected gotoLoginPage(): void {
    void this.nav.push('LoginPage', { returnTo: 'BusPaymentPage' });
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  protected gotoSeatMap(): void {
    // Does not navigate itself; in this class the seat map is opened only by the `released` step
    // in `show`.
    this.payment.chooseSeatsAgain();
  }

  private tick(): void {
    // The clock must be set before `holdLeft` is read, because `holdLeft` is computed from it. The
    // comparison is strict, so null (no hold) never reports a lapse. The check is repeated on
    // every tick, so `holdRanOut` is called again each second while the value stays 0.
    this.now.set(Date.now());
    if (this.holdLeft() === 0) this.payment.holdRanOut();
  }

  /** What the screen shows at each stage of the payment road. */
  private show(step: PaymentStep): void {
    // `stage` decides which other fields a step carries, so `ticket`, `reservationId` and `text`
    // can be read only inside their own cases.
    switch (step.stage) {
      case 'blocking':
        this.showLoader('Please Wait your Selected Seat(s) blocking.....');
        break;
      case 'gateway':
        // Takes down the loader put up while the seats were being blocked, before the gateway has
        // its turn.
        void this.notices.hide();
        break;
      case 'released':
        void this.nav.backTo('BusSeatLayoutPage');
        break;
      case 'confirming':
        this.showLoader('Please Wait!! Your Payment was successful.');
        break;
      case 'ticketed':
        void this.nav.setRoot('BusTicketDetailsPage', { data: step.ticket, setroot: true });
        void this.notices.hide();
        break;
      case 'received':
        void this.notices.hide();
        void this.nav.setRoot('PaymentReceivedPage', { reservationId: step.reservationId });
        break;
      case 'unpaid':
        this.homeWithNotice(UNSUCCESSFUL_MS, 'Please Wait!! Your Payment was unsuccessful.....');
        break;
      // Two messages can appear together: the server's reason, if it sent one, and the timed
      // notice that accompanies the move to the home screen.
      case 'paidRefused':
        // The server's reason stays on screen until closed.
        if (step.text) void this.globalprovider.getToastMessageWithCloseButton(step.text);
        this.homeWithNotice(
          CONFIRMATION_FAILED_MS,
          'Please Wait!! Your Payment was successfull but Error in while fetching ticket details.....',
        );
        break;
      case 'ended':
        // The step may arrive while a loader is still up, so that is hidden before the error text
        // is shown.
        void this.notices.hide();
        void this.globalprovider.getToastMessageServerError(step.text);
        void this.nav.setRoot('HomeBusPage');
        break;
    }
  }

  /** A notice that stays up on the way home and closes by itself. */
  private homeWithNotice(ms: number, text: string): void {
    // The notice is started and not waited for, so the home screen opens underneath it straight
    // away.
    this.notices.timed('crescent', ms, text);
    void this.nav.setRoot('HomeBusPage');
  }

  private showLoader(text: string): void {
    this.notices.show('crescent', text);
  }
}
