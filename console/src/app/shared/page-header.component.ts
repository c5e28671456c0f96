import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A screen's title bar, with the menu button where the menu folds away (phones and narrow tablets). */
@Component({
  selector: 'rc-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  template: `<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-menu-button aria-label="Menu" /></ion-buttons>
      <ion-title
        ><h1>{{ title() }}</h1></ion-title
      >
    </ion-toolbar>
  </ion-header>`,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
}
