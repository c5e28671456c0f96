/*
 * Lets the traveller search the operators and mark those the bus list should be narrowed to. The
 * list state works on the bus service's own entries and gets a callback that reports changes to
 * that service, so a mark needs no separate saving.
 */
import { Component, inject } from '@angular/core';
import { BusService } from '../../core/booking/bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FilterListComponent } from '../../shared/filter-list/filter-list.component';
import { FilterListState, operatorName } from '../../shared/filter-list/filter-list-state';

/** Marks the operators by which the more filters screen narrows the bus list. */
@Component({
  selector: 'app-bus-filters-travels',
  imports: [FilterListComponent],
  template: `<app-filter-list placeholder="search travels" [list]="travelsArr" (done)="done()" />`,
})
export class BusFiltersTravelsPage {
  private readonly busprovider = inject(BusService);
  private readonly nav = inject(NavigationService);

  protected readonly travelsArr = new FilterListState(
    this.busprovider.busListData.filtersObj.busTravels,
    operatorName,
    () => this.busprovider.busListChanged(),
  );

  /**
   * Nothing is written back, unlike on the dropping point screen: a search hides operators only
   * while this page is open, and the full list remains.
   */
  protected done(): void {
    void this.nav.pop();
  }
}
