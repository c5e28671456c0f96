import { Type } from '@angular/core';

export type PageGroup = 'bus-module' | 'ticket-module' | 'user-module' | 'general-module';

export interface PageEntry {
  /** The fixed name by which screens push or set this page as root. */
  readonly name: string;
  /** The address segment of the page. */
  readonly segment: string;
  readonly group: PageGroup;
  readonly load: () => Promise<Type<unknown>>;
}

/** Every page of the app; the first is the root at start. Each page loads lazily on first use. */
export const PAGES: readonly PageEntry[] = [
  {
    name: 'HomeBusPage',
    segment: 'home-bus',
    group: 'bus-module',
    load: () => import('./bus/home-bus/home-bus.page').then((m) => m.HomeBusPage),
  },
  {
    name: 'SearchBusPage',
    segment: 'search-bus',
    group: 'bus-module',
    load: () => import('./bus/search-bus/search-bus.page').then((m) => m.SearchBusPage),
  },
  {
    name: 'BusDatePickerPage',
    segment: 'bus-date-picker',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-date-picker/bus-date-picker.page').then((m) => m.BusDatePickerPage),
  },
  {
    name: 'BusListPage',
    segment: 'bus-list',
    group: 'bus-module',
    load: () => import('./bus/bus-list/bus-list.page').then((m) => m.BusListPage),
  },
  {
    name: 'BusFiltersTravelsPage',
    segment: 'bus-filters-travels',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-filters-travels/bus-filters-travels.page').then(
        (m) => m.BusFiltersTravelsPage,
      ),
  },
  {
    name: 'BusFiltersBoardingPage',
    segment: 'bus-filters-boarding',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-filters-boarding/bus-filters-boarding.page').then(
        (m) => m.BusFiltersBoardingPage,
      ),
  },
  {
    name: 'BusFiltersDroppingPage',
    segment: 'bus-filters-dropping',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-filters-dropping/bus-filters-dropping.page').then(
        (m) => m.BusFiltersDroppingPage,
      ),
  },
  {
    name: 'BusMoreFiltersPage',
    segment: 'bus-more-filters',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-more-filters/bus-more-filters.page').then((m) => m.BusMoreFiltersPage),
  },
  {
    name: 'BusSeatLayoutPage',
    segment: 'bus-seat-layout',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-seat-layout/bus-seat-layout.page').then((m) => m.BusSeatLayoutPage),
  },
  {
    name: 'BusBoardingPointPage',
    segment: 'bus-boarding-point',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-boarding-point/bus-boarding-point.page').then(
        (m) => m.BusBoardingPointPage,
      ),
  },
  {
    name: 'BusDroppingPointPage',
    segment: 'bus-dropping-point',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-dropping-point/bus-dropping-point.page').then(
        (m) => m.BusDroppingPointPage,
      ),
  },
  {
    name: 'OffersPage',
    segment: 'offers',
    group: 'general-module',
    load: () => import('./general/offers/offers.page').then((m) => m.OffersPage),
  },
  {
    name: 'BusCouponOffersPage',
    segment: 'bus-coupon-offers',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-coupon-offers/bus-coupon-offers.page').then((m) => m.BusCouponOffersPage),
  },
  {
    name: 'DiscountsPage',
    segment: 'discounts',
    group: 'general-module',
    load: () => import('./general/discounts/discounts.page').then((m) => m.DiscountsPage),
  },
];

export function findPage(name: string): PageEntry | undefined {
  return PAGES.find((page) => page.name === name);
}
