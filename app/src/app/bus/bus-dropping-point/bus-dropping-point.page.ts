/*
 * Offers the selected bus's dropping points in a searchable list, stores the tapped one in the
 * checkout and opens the passenger details. The boarding point page comes before it and skips it
 * when the bus has no dropping points.
 */
import { Component, inject } from '@angular/core';
import { pointList } from '../../core/search/bus-search';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord, PointRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PointListComponent } from '../../shared/point-list/point-list.component';
import { PointSearchState } from '../../shared/point-list/point-search-state';

/** Where the traveller leaves the selected bus; a single dropping point record counts as a list of one. */
@Component({
  selector: 'app-bus-dropping-point',
  imports: [PointListComponent],
  template: `<app-point-list
    placeholder="Select Dropping Point"
    [list]="droppingPoints"
    (choose)="setDroppingPoint($event)"
  />`,
})
export class BusDroppingPointPage {
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);
  /**
   * Fixed when the page is created: a bus chosen later does not change the list of a page already
   * open.
   */
  private readonly bus: Partial<BusRecord> = this.checkout.busBookingObj.selectedBus;

  protected readonly droppingPoints = new PointSearchState(pointList(this.bus.droppingPoints));

  protected setDroppingPoint(point: PointRecord): void {
    // Stored before the navigation, so the passenger details page finds the point in the booking
    // when it opens.
    this.checkout.chooseDroppingPoint(point);
    void this.nav.push('BusPassengersDetailsPage');
  }
}
