/*
 * Shows a welcome card whose one action pushes the login and sign-up choice on top of it.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../core/navigation/navigation.service';

/** The welcome card in front of the login and sign-up choice. */
@Component({
  selector: 'app-join-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
  templateUrl: './join-login.page.html',
  styleUrl: './join-login.page.scss',
})
export class JoinLoginPage {
  private readonly nav = inject(NavigationService);

  protected gotoLoginSignupPage(): void {
    // Pushed rather than set as root, so the back button returns to this card. The navigation
    // result is dropped on purpose, which void makes explicit.
    void this.nav.push('LoginSignupPage');
  }
}
