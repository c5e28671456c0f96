/*
 * Supplies the page template with a description built from the operator's identity and a fixed
 * list of feature lines. Both are set once, when the component is created, and do not change
 * afterwards.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { operatorIdentity } from '../../core/settings/operator-identity';
import { InfoPageComponent } from '../../shared/info-page/info-page.component';
import { serviceDescription } from '../../shared/info-page/service-description';

/** Who runs the service and what it offers travellers. */
@Component({
  selector: 'app-aboutus',
  imports: [InfoPageComponent, IonIcon],
  templateUrl: './aboutus.page.html',
  styleUrl: './aboutus.page.scss',
})
export class AboutusPage {
  protected readonly description = serviceDescription(operatorIdentity());
  protected readonly featuresAboutus: readonly string[] = [
    'Hundreds of bus operators and thousands of routes across India',
    'Live seat maps: pick your own seat or berth',
    'Every boarding and dropping point, with its time',
    'Filters by bus type, operator and boarding or dropping point',
    'Secure payment by card, net banking or wallet',
    'Your ticket on your phone as soon as you have paid',
    'Cancellation in a few taps, with the refund shown before you confirm',
  ];

  constructor() {
    // Registers the icon under the name an ion-icon asks for. Without this, ion-icon would try to
    // load an SVG file of that name at run time.
    addIcons({ 'thumbs-up': thumbsUp });
  }
}
