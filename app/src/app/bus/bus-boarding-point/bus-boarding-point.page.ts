/*
 * Lists the selected bus's boarding points with a search, stores the tapped one in the checkout
 * and moves on. The next page depends on whether the bus has dropping points to choose from.
 */
import { Component, inject } from '@angular/core';
import { pointList } from '../../core/search/bus-search';
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord, PointRecord } from '../../core/models';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PointListComponent } from '../../shared/point-list/point-list.component';
import { PointSearchState } from '../../shared/point-list/point-search-state';

/** Where the traveller boards the selected bus. */
@Component({
  selector: 'app-bus-boarding-point',
  imports: [PointListComponent],
  template: `<app-point-list
    placeholder="Select Boarding Point"
    [list]="boardingPoints"
    (choose)="gotoPassengerDetails($event)"
  />`,
})
export class BusBoardingPointPage {
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);
  /**
   * Read once, at creation, so the bus must be chosen before this page is opened.
   */
  private readonly bus: Partial<BusRecord> = this.checkout.busBookingObj.selectedBus;

  protected readonly boardingPoints = new PointSearchState(pointList(this.bus.boardingPoints));

  protected gotoPassengerDetails(point: PointRecord): void {
    this.checkout.chooseBoardingPoint(point);
    // pointList makes a bare record a list of one and a missing value an empty list, so only a bus
    // without dropping points goes straight to the passenger details.
    const hasDroppingPoints = pointList(this.bus.droppingPoints).length > 0;
    void this.nav.push(hasDroppingPoints ? 'BusDroppingPointPage' : 'BusPassengersDetailsPage');
  }
}
