/*
 * Hands a `FilterListState` and a placeholder from the parent screen to the template and keeps no
 * state of its own. The search result, the label of an entry and the marks all live in that state
 * object, so the screen that built it sees each change at once.
 */
import { Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FilterEntry, FilterListState } from './filter-list-state';

/** The body of the three filter list screens: a search field, the entries with their check boxes, and "Done". */
@Component({
  selector: 'app-filter-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    IonButton,
  ],
  templateUrl: './filter-list.component.html',
  styleUrl: './filter-list.component.scss',
})
export class FilterListComponent<T extends FilterEntry> {
  readonly placeholder = input.required<string>();
  /**
   * The state object is changed in place; its `shown` signal, not a new input value, is what
   * redraws the list after a search.
   */
  readonly list = input.required<FilterListState<T>>();
  /**
   * Carries no value, since the marks are already on the entries themselves.
   */
  readonly done = output<void>();
}
