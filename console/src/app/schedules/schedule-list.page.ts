import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SchedulesApi } from '../core/api/inventory-apis';
import type { Schedule } from '../core/api/operator-records';
import { PageHeaderComponent } from '../shared/page-header.component';
import { PagerComponent } from '../shared/pager.component';
import { ServerList } from '../shared/server-list';
import { weekdaysText } from './schedule-days';

/** Waits this long after the last key before asking the server for the filtered list. */
const FILTER_PAUSE_MS = 300;

/** The operator's schedules, sorted, filtered and paged by the server (a corridor can have a thousand). */
@Component({
  selector: 'rc-schedule-list',
  imports: [RouterLink, IonContent, IonButton, PageHeaderComponent, PagerComponent],
  templateUrl: './schedule-list.page.html',
})
export class ScheduleListPage {
  private readonly api = inject(SchedulesApi);
  protected readonly list = new ServerList<Schedule>((query) => this.api.list(query), true);
  protected readonly columns = [
    { key: 'departure', title: 'Departs' },
    { key: 'from', title: 'From' },
    { key: 'to', title: 'To' },
    { key: 'busType', title: 'Bus' },
  ];
  protected readonly weekdaysText = weekdaysText;
  private filterTimer?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    void this.list.load();
  }

  /** A text to find, or a city the schedules leave from or go to: asked once typing pauses. */
  protected filterTyped(member: 'filter' | 'city', text: string): void {
    clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(
      () => void this.list.load({ [member]: text, page: 1 }),
      FILTER_PAUSE_MS,
    );
  }
}
