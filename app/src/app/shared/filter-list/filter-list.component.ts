import { Component, input, output } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { FilterEntry, FilterListState } from './filter-list-state';

/** The body of the three filter list screens: a search field, the entries with their check boxes, and "Done". */
@Component({
  selector: 'my-filter-list',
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
  readonly list = input.required<FilterListState<T>>();
  readonly done = output<void>();
}
