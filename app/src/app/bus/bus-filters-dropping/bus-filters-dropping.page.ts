import { Component, inject } from '@angular/core';
import { BusService } from '../../core/booking/bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FilterListComponent } from '../../shared/filter-list/filter-list.component';
import { FilterListState, pointLocation } from '../../shared/filter-list/filter-list-state';

/**
 * Marks the dropping points by which the more filters screen narrows the bus list. "Done" keeps
 * only the points shown, so a search narrows the points offered until the next bus search.
 */
@Component({
  selector: 'app-bus-filters-dropping',
  imports: [FilterListComponent],
  template: `<app-filter-list placeholder="search dropping" [list]="dPointsArr" (done)="done()" />`,
})
export class BusFiltersDroppingPage {
  private readonly busprovider = inject(BusService);
  private readonly nav = inject(NavigationService);

  protected readonly dPointsArr = new FilterListState(
    this.busprovider.busListData.filtersObj.busDPs,
    pointLocation,
    () => this.busprovider.busListChanged(),
  );

  protected done(): void {
    this.busprovider.updateBusList(
      (data) => (data.filtersObj.busDPs = [...this.dPointsArr.shown()]),
    );
    void this.nav.pop();
  }
}
