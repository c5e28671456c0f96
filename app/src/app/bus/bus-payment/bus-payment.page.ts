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
import { addIcons } from 'ionicons';
import { finalize } from 'rxjs';
import { arrowBack, arrowForward, closeCircle, pricetag } from 'ionicons/icons';
import { AtomPaynetzService } from '../../core/gateway/atom-paynetz.service';
import { BusService } from '../../core/booking/bus.service';
import { gatewaySettings } from '../../core/gateway/gateway-settings';
import { GlobalService } from '../../core/feedback/global.service';
import { holdSecondsLeft, holdTimeText } from '../../core/booking/hold-clock';
import {
  BusRecord,
  ConfirmationRequest,
  GatewayResponse,
  HeldBlock,
  OfferChoice,
  PointRecord,
  TicketAnswer,
} from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import {
  acceptedCoupon,
  amountPayable,
  couponMessage,
  isCouponAccepted,
  isDiscountCoupon,
  walletShare,
} from '../../core/booking/payment-amounts';
import {
  bookingUserId,
  confirmationRequest,
  couponValidationRequest,
  gatewayParams,
} from '../../core/booking/payment-requests';
import { SavedTicketsService } from '../../core/tickets/saved-tickets.service';
import { UserService } from '../../core/account/user.service';
import { couponSystem, walletSystem } from '../../core/settings/features';
import { CancellationPolicyComponent } from '../../shared/cancellation-policy/cancellation-policy.component';
import { LoginPromptComponent } from '../../shared/login-prompt/login-prompt.component';
import { RupeesPipe } from '../../shared/rupees.pipe';
import { ScreenNotices } from '../../shared/screen-notices';

const COUPON_FAILED = 'Server Error!!';
const GUEST_CASHBACK_TEXT = 'Log in to get the cash-back in your wallet';
const UNSUCCESSFUL_MS = 3000;
const CONFIRMATION_FAILED_MS = 4000;

/**
 * "Review Itinerary": the amount payable with coupon, wallet and advance booking, then the seat
 * block, the gateway, the confirmation and the ticket. Every refusal on that road ends on the home
 * screen; only an unpaid hold keeps the traveller here. A payment taken whose confirmation stays
 * open ends on the screen with its reservation number.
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
  protected readonly userprovider = inject(UserService);
  protected readonly couponSystem = couponSystem;
  private readonly globalprovider = inject(GlobalService);
  private readonly notices = new ScreenNotices();
  private readonly atompaynetz = inject(AtomPaynetzService);
  private readonly nav = inject(NavigationService);
  private readonly savedTickets = inject(SavedTicketsService);

  protected readonly couponMessage = signal('');
  /** A seat block is on its way; a second tap must not block the seats a second time. */
  protected readonly blocking = signal(false);
  /** The phone's clock, read each second, so the hold's time left counts down. */
  private readonly now = signal(Date.now());

  protected readonly bus = computed(
    () => this.busprovider.busBookingObj.selectedBus as Partial<BusRecord>,
  );
  protected readonly boarding = computed(
    () => this.busprovider.busBookingObj.selectedBusBoardingPoint as Partial<PointRecord>,
  );
  protected readonly seatIds = computed(() =>
    this.busprovider.busBookingObj.busBookingSeatsArr.map((seat) => seat.id).join(', '),
  );
  protected readonly isDiscount = computed(() =>
    isDiscountCoupon(this.busprovider.busBookingObj.couponObj.couponType),
  );
  protected readonly showWallet = computed(
    () =>
      walletSystem && this.userprovider.userLogged() && this.userprovider.userDetails().wallet > 0,
  );
  protected readonly walletLeft = computed(
    () => this.userprovider.userDetails().wallet - this.busprovider.busBookingObj.walletAmount,
  );
  /** Seconds left on the seats' hold by the server's clock; null while nothing is held. */
  protected readonly holdLeft = computed(() => {
    const end = this.busprovider.busBookingObj.bookingBlockData?.holdEndsAt;
    return end === null || end === undefined ? null : holdSecondsLeft(end, this.now());
  });
  protected readonly holdText = computed(() => holdTimeText(this.holdLeft() ?? 0));
  protected readonly holdLapsed = computed(() => this.holdLeft() === 0);

  constructor() {
    addIcons({ arrowBack, arrowForward, pricetag, closeCircle });
    this.busprovider.updateBooking(
      (booking) => (booking.seats = booking.blockSeatPaxDetails.length),
    );
    const clock = setInterval(() => this.now.set(Date.now()), 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }

  ionViewWillEnter(): void {
    if (this.busprovider.busBookingObj.isWalletApplied) this.selectedWalletFn();
    else this.applyWalletCouponEtc();
  }

  /** Advance booking is offered only when the fare settings switch it on. */
  protected advBookingOffered(): boolean {
    return Number(this.busprovider.fareSettings.advbook_enable) === 1;
  }

  protected advBookingShare(): number {
    return this.busprovider.fareSettings.advBooking;
  }

  /** Works out the amount payable from the totals, coupon, wallet share and advance booking. */
  applyWalletCouponEtc(): void {
    const advBooking = this.busprovider.fareSettings.advBooking;
    this.busprovider.updateBooking(
      (booking) => (booking.TotalAmount = amountPayable(booking, advBooking)),
    );
  }

  /** Works out the wallet's share again (the balance may have changed), then the amount payable. */
  selectedWalletFn(): void {
    const balance = this.userprovider.userDetails().wallet;
    const walletlimit = this.busprovider.fareSettings.walletlimit;
    this.busprovider.updateBooking((booking) => {
      booking.walletAmount = booking.isWalletApplied
        ? walletShare(booking.Total, walletlimit, balance)
        : 0;
    });
    this.applyWalletCouponEtc();
  }

  protected advBookingChanged(ticked: boolean): void {
    this.busprovider.updateBooking((booking) => (booking.isAdvBooking = ticked));
    this.applyWalletCouponEtc();
  }

  protected walletChanged(ticked: boolean): void {
    this.busprovider.updateBooking((booking) => (booking.isWalletApplied = ticked));
    this.selectedWalletFn();
  }

  protected async viewOffers(): Promise<void> {
    const choice = await this.nav.openModal<OfferChoice>('OffersPage', { moduletype: 'bus' });
    if (choice?.selectedOffer) this.couponcodeValidateFn(choice.selectedOffer.offer_code ?? '');
  }

  protected couponcodeValidateFn(code: string): void {
    this.busprovider.updateBooking((booking) => (booking.couponObj.couponCode = code));
    this.showLoader('Please Wait.. Coupon Validating...');
    this.couponMessage.set('');
    const body = couponValidationRequest(this.busprovider.busBookingObj, code, this.userID());
    this.busprovider.validateCouponLoadData(body).subscribe({
      next: (answer) => {
        if (isCouponAccepted(answer.success)) this.takeCoupon(code, answer.data?.data ?? {});
        else this.dropCoupon(answer.message ?? '');
      },
      error: () => this.dropCoupon(COUPON_FAILED),
    });
  }

  protected couponCodeRemoveFn(): void {
    this.busprovider.resetBusCouponObj();
    this.applyWalletCouponEtc();
  }

  protected gotoPayment(): void {
    if (this.holdLapsed() || this.blocking()) return;
    this.blocking.set(true);
    this.showLoader('Please Wait your Selected Seat(s) blocking.....');
    this.busprovider
      .getBlockTicketLoad()
      .pipe(finalize(() => this.blocking.set(false)))
      .subscribe({
        next: (answer) => {
          if (answer.error !== true) this.pay(answer);
          // The hold it was to replace had been paid: the server confirmed it, so its ticket is shown.
          else if (answer.paidOrderId) this.fetchTicket(answer.paidOrderId);
          else this.endBooking(answer.messge);
        },
        error: () => this.endBooking(),
      });
  }

  protected gotoLoginPage(): void {
    void this.nav.push('LoginPage', { returnTo: 'BusPaymentPage' });
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  /** After the hold ran out: back to the seat map, which shows the seats as they are now. */
  protected gotoSeatMap(): void {
    this.busprovider.seatsReleased();
    void this.nav.backTo('BusSeatLayoutPage');
  }

  // The amount payable is worked out again whatever the validation said, so that a discount of an
  // earlier coupon never stays in the amount once another coupon or none is applied.
  private takeCoupon(code: string, figures: Parameters<typeof acceptedCoupon>[1]): void {
    const coupon = acceptedCoupon(code, figures, this.busprovider.busBookingObj.couponObj);
    // A cash-back is paid into a wallet, which a guest does not have.
    if (!isDiscountCoupon(coupon.couponType) && !this.userprovider.userLogged()) {
      this.dropCoupon(GUEST_CASHBACK_TEXT);
      return;
    }
    this.busprovider.updateBooking((booking) => {
      booking.isCouponApplied = true;
      booking.couponObj = coupon;
    });
    this.couponMessage.set(couponMessage(coupon.coupon_amount, coupon.couponType));
    this.applyWalletCouponEtc();
    void this.notices.hide();
  }

  private dropCoupon(text: string): void {
    void this.globalprovider.getToastMessage(text);
    this.busprovider.resetBusCouponObj();
    this.applyWalletCouponEtc();
    void this.notices.hide();
  }

  private pay(held: HeldBlock): void {
    this.busprovider.updateBooking((booking) => (booking.bookingBlockData = held));
    void this.notices.hide();
    const params = gatewayParams(this.busprovider.busBookingObj, held, new Date());
    this.atompaynetz.pay(gatewaySettings(), params, (response) =>
      this.paymentResult(held, response),
    );
  }

  private paymentResult(held: HeldBlock, response: GatewayResponse | undefined): void {
    if (!response?.f_code?.includes('success_00')) {
      this.paymentUnsuccessfull();
      return;
    }
    this.showLoader('Please Wait!! Your Payment was successful.');
    const booking = this.busprovider.busBookingObj;
    const body = confirmationRequest(booking, held, response, this.userID(), new Date());
    this.confirm(held, body, true);
  }

  private confirm(held: HeldBlock, body: ConfirmationRequest, firstTry: boolean): void {
    this.busprovider.getBusBookingConfirmationDataLoad(body).subscribe({
      next: (answer) => {
        if (answer.error !== true) this.fetchTicket(answer.order_id);
        else if (answer.paymentPending) this.confirmationOpen(held, body, firstTry);
        else this.confirmationFailed(answer.message);
      },
      error: () => this.confirmationOpen(held, body, firstTry),
    });
  }

  /**
   * The gateway took the money and the confirmation neither gave the order nor refused: asked once more (a booking
   * confirmed meanwhile answers with its order), then the screen with the reservation number, since the server
   * confirms the booking from the gateway's word.
   */
  private confirmationOpen(held: HeldBlock, body: ConfirmationRequest, firstTry: boolean): void {
    if (firstTry) {
      this.confirm(held, body, false);
      return;
    }
    void this.notices.hide();
    void this.nav.setRoot('PaymentReceivedPage', { reservationId: String(held.reservation_id) });
  }

  private paymentUnsuccessfull(): void {
    this.notices.timed(
      'crescent',
      UNSUCCESSFUL_MS,
      'Please Wait!! Your Payment was unsuccessful.....',
    );
    void this.nav.setRoot('HomeBusPage');
    this.busprovider.busObjInit();
  }

  /**
   * The money is taken and the server refused the booking (as unpaid, or with a refund): the booking
   * record stays for the traveller to quote; the server's reason stays on screen until closed.
   */
  private confirmationFailed(message?: string): void {
    if (message) void this.globalprovider.getToastMessageWithCloseButton(message);
    this.notices.timed(
      'crescent',
      CONFIRMATION_FAILED_MS,
      'Please Wait!! Your Payment was successfull but Error in while fetching ticket details.....',
    );
    void this.nav.setRoot('HomeBusPage');
  }

  private fetchTicket(orderId: string | number): void {
    this.busprovider.getBookedTicketDetailsDataLoad({ oneway: orderId }).subscribe({
      next: (answer) => (answer.error === true ? this.endBooking() : this.showTicket(answer)),
      error: () => this.endBooking(),
    });
  }

  private showTicket(answer: TicketAnswer): void {
    // Kept on the phone: a booking without an account is offered again by the lookup screen.
    const owner = bookingUserId(this.userprovider.userLogged(), this.userprovider.userDetails());
    if (answer.onward) void this.savedTickets.save(answer.onward, String(owner));
    void this.nav.setRoot('BusTicketDetailsPage', { data: answer, setroot: true });
    void this.notices.hide();
  }

  /** A refused or failed step before the money was taken: a toast, home, and a fresh booking. */
  private endBooking(text?: string): void {
    void this.notices.hide();
    void this.globalprovider.getToastMessageServerError(text);
    void this.nav.setRoot('HomeBusPage');
    this.busprovider.busObjInit();
  }

  private showLoader(text: string): void {
    this.notices.show('crescent', text);
  }

  private userID(): string | number {
    return bookingUserId(this.userprovider.userLogged(), this.userprovider.userDetails());
  }
}
