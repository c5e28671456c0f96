import { Component, input, output } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { PointRecord } from '../../core/models';
import { PointSearchState } from './point-search-state';

/** The body of the boarding and dropping point screens: a search field and the points to tap. */
@Component({
  selector: 'my-point-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './point-list.component.html',
  styleUrl: './point-list.component.scss',
})
export class PointListComponent {
  readonly placeholder = input.required<string>();
  readonly list = input.required<PointSearchState>();
  readonly choose = output<PointRecord>();

  constructor() {
    addIcons({ location });
  }
}
