/*
 * Turns a tap on each of four tabs into a move of the root navigation, with pages given by name.
 * Two of the tabs ask `UserService` first and send a traveller who is not logged in to the login
 * page instead. The component holds no state, so the answer is as fresh as the tap.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { atOutline, home, list, personCircleOutline } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../core/account/user.service';

/** The tab bar at the bottom of the home screen. */
@Component({
  // A fixed element name, outside the app- prefix of the other components.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'my-footer',
  imports: [IonFooter, IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: './my-footer.component.html',
  styleUrl: './my-footer.component.scss',
})
export class MyFooterComponent {
  private readonly nav = inject(NavigationService);
  private readonly userprovider = inject(UserService);

  constructor() {
    // The keys are the names by which `ion-icon` finds a registered icon, so a name used in the
    // template has to match one of them.
    addIcons({ home, list, 'at-outline': atOutline, 'person-circle-outline': personCircleOutline });
  }

  protected tabStartupPageFn(): void {
    // Home becomes the root of the stack, where the other tabs push a page on top of it.
    void this.nav.setRoot('HomeBusPage');
  }

  protected tabMyTripsPageFn(): void {
    void this.nav.push(this.userprovider.userLogged() ? 'TicketsBusesPage' : 'LoginPage');
  }

  protected tabHelpPageFn(): void {
    void this.nav.push('ContactusPage');
  }

  protected tabMyAccountPageFn(): void {
    void this.nav.push(this.userprovider.userLogged() ? 'UserProfilePage' : 'LoginPage');
  }
}
