/*
 * Describes side menu lines as plain data: one general list and one each for logged-in and
 * logged-out users. A line either names a page to open, with back choosing between pushing it and
 * making it the root, or, for logout, sets a flag instead. Page names are typed, so a name that
 * the page registry does not know fails to compile.
 */
import { PageName } from './page-registry';

/** One line of a side menu. */
export interface MenuEntry {
  readonly title: string;
  /** The page the line opens; absent on the logout line. */
  readonly component?: PageName;
  readonly icon: string;
  /** true: the page is pushed; false: it becomes the new root. */
  readonly back: boolean;
  /**
   * Set on the logout line, which has no component; code that reads the menu must handle that case
   * before opening a page.
   */
  readonly logsOut?: boolean;
}

export interface SideMenu {
  readonly id: 'loggedOutMenu' | 'loggedInMenu';
  readonly pages: readonly MenuEntry[];
}

/**
 * View Ticket and Cancel Ticket open the same page, so component cannot serve as a unique key, but
 * title can. Home is the one line that replaces the root.
 */
export const APP_PAGES: readonly MenuEntry[] = [
  { title: 'Home', component: 'HomeBusPage', icon: 'home-outline', back: false },
  { title: 'Offers', component: 'OffersPage', icon: 'calendar', back: true },
  { title: 'View Ticket', component: 'TicketPrintPage', icon: 'print-outline', back: true },
  {
    title: 'Cancel Ticket',
    component: 'TicketPrintPage',
    icon: 'remove-circle-outline',
    back: true,
  },
  { title: 'About Us', component: 'AboutusPage', icon: 'calendar', back: true },
  {
    title: 'Terms & Conditions',
    component: 'TermsConditionsPage',
    icon: 'bookmarks-outline',
    back: true,
  },
  { title: 'Contact us', component: 'ContactusPage', icon: 'person-circle-outline', back: true },
];

export const LOGGED_IN_PAGES: readonly MenuEntry[] = [
  { title: 'My Tickets', component: 'TicketsBusesPage', icon: 'aperture', back: true },
  { title: 'Logout', icon: 'log-out-outline', back: true, logsOut: true },
];

export const LOGGED_OUT_PAGES: readonly MenuEntry[] = [
  { title: 'Login', component: 'JoinLoginPage', icon: 'log-in-outline', back: true },
  { title: 'Register', component: 'RegisterPage', icon: 'create-outline', back: true },
];
