import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home-bus',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar color="primary"><ion-title>REVERIZ</ion-title></ion-toolbar></ion-header>
    <ion-content></ion-content>`,
})
export class HomeBusPage {}
