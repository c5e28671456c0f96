/*
 * Hands a `PointSearchState` and a placeholder from the parent screen to the template, and reports
 * the chosen point through `choose`. What is typed and which points are shown live in the state
 * object, so the boarding and the dropping screen can each bring their own list and decide
 * themselves what a choice does.
 */
import { Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { PointRecord } from '../../core/models';
import { PointSearchState } from './point-search-state';

/** The body of the boarding and dropping point screens: a search field and the points to tap. */
@Component({
  selector: 'app-point-list',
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
  /**
   * Emits the whole record, so the screen need not look the point up again.
   */
  readonly choose = output<PointRecord>();

  constructor() {
    // Registered under the name `location`; in this file that word is the imported icon, not the
    // browser's global.
    addIcons({ location });
  }
}
