import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../core/navigation/navigation.service';

/** The welcome card in front of the login and sign-up choice. */
@Component({
  selector: 'app-join-login',
  imports: [IonContent, IonButton],
  templateUrl: './join-login.page.html',
  styleUrl: './join-login.page.scss',
})
export class JoinLoginPage {
  private readonly nav = inject(NavigationService);

  protected gotoLoginSignupPage(): void {
    void this.nav.push('LoginSignupPage');
  }
}
