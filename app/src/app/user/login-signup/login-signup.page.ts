/*
 * Offers the ways into an account and sends each tap on to its page. The page holds no state of
 * its own: registration, login and the legal texts are pushed by name, so back returns here, and
 * the sign-in choices for other accounts only answer with a notice.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '../../core/feedback/global.service';
import { NavigationService } from '../../core/navigation/navigation.service';

/** The choice between signing up and logging in. */
@Component({
  selector: 'app-login-signup',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './login-signup.page.html',
  styleUrl: './login-signup.page.scss',
})
export class LoginSignupPage {
  private readonly nav = inject(NavigationService);
  private readonly globalprovider = inject(GlobalService);

  /** Sign-in through other accounts, which this app does not offer yet. */
  protected readonly otherSignIns = [
    { picture: 'assets/images/fb-logo.png', label: 'Sign in with a social network account' },
    { picture: 'assets/images/gplus-logo.png', label: 'Sign in with a mail account' },
  ] as const;

  protected gotoRegisterPage(): void {
    void this.nav.push('RegisterPage');
  }

  protected gotoLoginPage(): void {
    void this.nav.push('LoginPage');
  }

  protected gotoTermsConditionsPage(): void {
    void this.nav.push('TermsConditionsPage');
  }

  /** The privacy policy is the second block of the terms screen. */
  protected gotoPrivacyPolicy(): void {
    // Same target as gotoTermsConditionsPage, and no parameter tells the page which of the two
    // links was tapped.
    void this.nav.push('TermsConditionsPage');
  }

  /**
   * Shared by all entries of otherSignIns: it takes no argument, so it cannot tell which one was
   * tapped, and it neither navigates nor changes the login state.
   */
  protected socialSignInFn(): void {
    void this.globalprovider.getToastMessage('This sign-in is not available yet.');
  }
}
