import type { FromTo } from './bus/search-bus/search-bus.page';
import type { OfferRecord, TicketAnswer } from './core/models';
import type { PageEntry } from './core/navigation/navigation.service';
import { HomeBusPage } from './bus/home-bus/home-bus.page';

/**
 * Every built page; the first is the root at start. Each page loads lazily on first use, but the first root, which
 * every start shows, comes with the first download instead of one more round trip after it.
 */
export const PAGES = [
  {
    name: 'HomeBusPage',
    segment: 'home-bus',
    group: 'bus-module',
    load: () => Promise.resolve(HomeBusPage),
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
    name: 'BusPassengersDetailsPage',
    segment: 'bus-passengers-details',
    group: 'bus-module',
    load: () =>
      import('./bus/bus-passengers-details/bus-passengers-details.page').then(
        (m) => m.BusPassengersDetailsPage,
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
  {
    name: 'JoinLoginPage',
    segment: 'join-login',
    group: 'user-module',
    load: () => import('./user/join-login/join-login.page').then((m) => m.JoinLoginPage),
  },
  {
    name: 'LoginSignupPage',
    segment: 'login-signup',
    group: 'user-module',
    load: () => import('./user/login-signup/login-signup.page').then((m) => m.LoginSignupPage),
  },
  {
    name: 'AboutusPage',
    segment: 'aboutus',
    group: 'general-module',
    load: () => import('./general/aboutus/aboutus.page').then((m) => m.AboutusPage),
  },
  {
    name: 'ContactusPage',
    segment: 'contactus',
    group: 'general-module',
    load: () => import('./general/contactus/contactus.page').then((m) => m.ContactusPage),
  },
  {
    name: 'HelpPage',
    segment: 'help',
    group: 'general-module',
    load: () => import('./general/help/help.page').then((m) => m.HelpPage),
  },
  {
    name: 'AppinfoPage',
    segment: 'appinfo',
    group: 'general-module',
    load: () => import('./general/appinfo/appinfo.page').then((m) => m.AppinfoPage),
  },
  {
    name: 'TermsConditionsPage',
    segment: 'terms-conditions',
    group: 'general-module',
    load: () =>
      import('./general/terms-conditions/terms-conditions.page').then((m) => m.TermsConditionsPage),
  },
  {
    name: 'NotificationsPage',
    segment: 'notifications',
    group: 'general-module',
    load: () =>
      import('./general/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    name: 'ComingsoonPage',
    segment: 'comingsoon',
    group: 'general-module',
    load: () => import('./general/comingsoon/comingsoon.page').then((m) => m.ComingsoonPage),
  },
  {
    name: 'BusTicketDetailsPage',
    segment: 'bus-ticket-details',
    group: 'ticket-module',
    load: () =>
      import('./ticket/bus-ticket-details/bus-ticket-details.page').then(
        (m) => m.BusTicketDetailsPage,
      ),
  },
  {
    name: 'PaymentReceivedPage',
    segment: 'payment-received',
    group: 'bus-module',
    load: () =>
      import('./bus/payment-received/payment-received.page').then((m) => m.PaymentReceivedPage),
  },
  {
    name: 'TicketsBusesPage',
    segment: 'tickets-buses',
    group: 'ticket-module',
    load: () => import('./ticket/tickets-buses/tickets-buses.page').then((m) => m.TicketsBusesPage),
  },
  {
    name: 'TicketPrintPage',
    segment: 'ticket-print',
    group: 'ticket-module',
    load: () => import('./ticket/ticket-print/ticket-print.page').then((m) => m.TicketPrintPage),
  },
  {
    name: 'TicketCancelRefundPage',
    segment: 'ticket-cancel-refund',
    group: 'ticket-module',
    load: () =>
      import('./ticket/ticket-cancel-refund/ticket-cancel-refund.page').then(
        (m) => m.TicketCancelRefundPage,
      ),
  },
  {
    name: 'BusPaymentPage',
    segment: 'bus-payment',
    group: 'bus-module',
    load: () => import('./bus/bus-payment/bus-payment.page').then((m) => m.BusPaymentPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    group: 'user-module',
    load: () => import('./user/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    group: 'user-module',
    load: () => import('./user/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'ForgotPasswordPage',
    segment: 'forgot-password',
    group: 'user-module',
    load: () =>
      import('./user/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    name: 'UserProfilePage',
    segment: 'user-profile',
    group: 'user-module',
    load: () => import('./user/user-profile/user-profile.page').then((m) => m.UserProfilePage),
  },
] as const satisfies readonly PageEntry[];

/**
 * Names that screens open but that have no page yet: they compile as page names, and opening one
 * leaves the current screen as it is. When a page gets built, its line moves from here into PAGES
 * as a full entry.
 */
export const FUTURE_PAGES = [
  // Opened by screens but never a page of this app.
  'StartupPage',
  'PrivacyPolicyPage',
  'FlightTicketDetailsPage',
] as const;

export type PageName = (typeof PAGES)[number]['name'] | (typeof FUTURE_PAGES)[number];

/** The parameter record of each page that takes one; every other page takes none. */
interface ParamsByPage {
  SearchBusPage: { readonly fromTo: FromTo };
  BusCouponOffersPage: { readonly data: OfferRecord };
  /** `moduletype` "bus": opened by the payment screen to choose the offer whose code it applies. */
  OffersPage: { readonly moduletype?: 'bus' };
  /**
   * `data`: a ticket answer whose `onward` is the ticket; `setroot`: the root after a booking; `savedAt`: the ticket is
   * the copy kept on the phone at that instant (ISO), shown when the server could not be reached.
   */
  /** `reservationId`: the `reservation_id` of a paid booking whose confirmation did not come back. */
  PaymentReceivedPage: { readonly reservationId: string };
  BusTicketDetailsPage: {
    readonly data: TicketAnswer;
    readonly setroot?: boolean;
    readonly savedAt?: string;
  };
  /** `returnTo`: the booking screen a login from it goes back to, with the booking as it was; else home. */
  LoginPage: { readonly returnTo?: 'BusPassengersDetailsPage' | 'BusPaymentPage' };
}

type NoParams = Record<string, never>;

type RegistryParams = {
  [P in PageName]: P extends keyof ParamsByPage ? ParamsByPage[P] : NoParams;
};

declare module './core/navigation/navigation.service' {
  // Page names and their parameters, as navigation checks them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageParamsMap extends RegistryParams {}
}
