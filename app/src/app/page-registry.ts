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
    name: 'OffersPage',
    segment: 'offers',
    group: 'general-module',
    load: () => import('./general/offers/offers.page').then((m) => m.OffersPage),
  },
  {
    name: 'BusCouponOffersPage',
    segment: 'bus-coupon-offers',
    group: 'bus-module',
    load: () => import('./bus/bus-coupon-offers/bus-coupon-offers.page').then((m) => m.BusCouponOffersPage),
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
