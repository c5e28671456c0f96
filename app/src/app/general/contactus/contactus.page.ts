/*
 * Reads the operator identity once per page instance and derives the description and the button
 * links from it, so all three agree for as long as the page lives.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, location, mail } from 'ionicons/icons';
import { operatorIdentity } from '../../core/settings/operator-identity';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';
import { serviceDescription } from '../../shared/info-page/service-description';
import { contactLinks } from './contact-links';

/** The corporate office, and buttons that call or write to support. */
@Component({
  selector: 'app-contactus',
  imports: [InfoPageComponent, IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './contactus.page.html',
  styleUrl: './contactus.page.scss',
})
export class ContactusPage {
  /**
   * Must stay the first field: initialisers run top to bottom, and the two below read it.
   */
  protected readonly identity = operatorIdentity();
  protected readonly description = serviceDescription(this.identity);
  protected readonly links = contactLinks(this.identity);

  constructor() {
    // Registers the three icons under these names, so that ion-icon can find them by name.
    addIcons({ call, location, mail });
  }
}
