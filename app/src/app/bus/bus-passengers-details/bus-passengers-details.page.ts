/*
 * Collects who travels and how to reach them, and passes it to the shared checkout. The
 * constructor has the checkout start one passenger record per seat, builds the form over those
 * records and from then on copies every form change back into the checkout. Entering the screen
 * overwrites the contact with that of a logged-in account. Continuing requires a valid form, then
 * lets the checkout finish the passenger records before the payment screen opens.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord, PassengerRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { isLadiesSeat } from '../../core/booking/seat-layout';
import { UserService } from '../../core/account/user.service';
import { walletSystem } from '../../core/settings/features';
import { numberPatternKeyCode, textPatternKeyCode } from '../../shared/key-filters';
import { LoginPromptComponent } from '../../shared/login-prompt/login-prompt.component';
import { ID_PROOFS, PassengersForm, formDetails, passengersForm } from './passengers-form';

/**
 * The contact details, an identity document where the operator asks for one, and each passenger
 * of the picked seats; the booking's totals are worked out here, before the payment screen.
 */
@Component({
  selector: 'app-bus-passengers-details',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
    LoginPromptComponent,
  ],
  templateUrl: './bus-passengers-details.page.html',
  styleUrl: './bus-passengers-details.page.scss',
})
export class BusPassengersDetailsPage {
  private readonly checkout = inject(CheckoutService);
  /**
   * Protected rather than private, because the template can reach protected members but not
   * private ones.
   */
  protected readonly userprovider = inject(UserService);
  private readonly nav = inject(NavigationService);

  /**
   * This and the three imported functions below are held as members because a template sees only
   * what its class offers.
   */
  protected readonly idProofs = ID_PROOFS;
  protected readonly numberPatternKeyCode = numberPatternKeyCode;
  protected readonly textPatternKeyCode = textPatternKeyCode;
  protected readonly isLadiesSeat = isLadiesSeat;
  /**
   * Set once in the constructor. The form's passenger controls are built from this array in the
   * same order, so an index means the same seat in both.
   */
  protected readonly passengers: readonly PassengerRecord[];
  protected readonly form: PassengersForm;

  constructor() {
    // Has to come first: the form takes its starting names, genders and ages from the records this
    // returns.
    this.passengers = this.checkout.startPassengers();
    const booking = this.checkout.busBookingObj;
    // Typed as partial, so a bus without `idProofRequired` is allowed for. The comparison with
    // `true` below then leaves the document out for undefined, and for values such as 1 or "true".
    const bus: Partial<BusRecord> = booking.selectedBus;
    this.form = passengersForm(booking.customerInfo, this.passengers, bus.idProofRequired === true);
    // `takeUntilDestroyed()` without an argument works only in an injection context, so this
    // subscription belongs in the constructor. It also fires while the form is still invalid, so
    // the checkout can hold half-typed details until the booking is confirmed. Nothing is emitted
    // for the starting values.
    this.form.group.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.checkout.fillPassengers(formDetails(this.form)));
  }

  /** A logged-in user's contact details replace what was typed, each time the screen shows. */
  ionViewWillEnter(): void {
    // A guest's typed contact is left alone.
    if (!this.userprovider.userLogged()) return;
    const user = this.userprovider.userDetails();
    // Each `setValue` triggers the copy into the checkout, so the account's contact arrives there
    // without an edit. It does not mark the control as edited.
    this.form.customerPhone.setValue(user.mobile);
    this.form.customerEmail.setValue(user.email);
    if (walletSystem) this.userprovider.refreshPassengerWallet();
  }

  /** "Continue Booking", once the form has noted that it was submitted. */
  protected gotoPaymentPage(): void {
    // Covers rules without a message as well, such as an age of three characters; the tap then
    // simply has no effect.
    if (!this.form.group.valid) return;
    // Comes before the navigation, so that the payment screen finds the customer's name and the
    // passengers complete.
    this.checkout.confirmPassengers();
    void this.nav.push('BusPaymentPage');
  }

  protected gotoLoginPage(): void {
    // Names this page, so that the login screen knows where to return.
    void this.nav.push('LoginPage', { returnTo: 'BusPassengersDetailsPage' });
  }

  protected appTc(): void {
    void this.nav.push('TermsConditionsPage');
  }

  /** A required field left empty, once it was edited or the form was submitted. */
  protected missing(control: AbstractControl, submitted: boolean): boolean {
    // Other errors do not count: a three-letter name is not missing, whereas one typed and then
    // cleared is. An untouched empty field stays quiet until the form is submitted.
    return control.hasError('required') && (control.dirty || submitted);
  }
}
