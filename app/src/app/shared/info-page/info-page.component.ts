import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The frame of an information screen: the title bar with its back arrow above the scrolling body.
 * A projected `ion-footer` stays below the body. The frame sits inside the page element, where Ionic does not look
 * for a back arrow to show; the arrow's default address shows it always, and leads home when the screen was opened by
 * its address.
 */
@Component({
  selector: 'app-info-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './info-page.component.html',
  styleUrl: './info-page.component.scss',
  // Ionic lays out and animates a screen through the page element among its children.
  host: { class: 'ion-page' },
})
export class InfoPageComponent {
  readonly pageTitle = input.required<string>();
}
