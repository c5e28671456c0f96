/*
 * Holds the console's menu as constant data, pairing a title and an address with the staff roles
 * that see the entry.
 */
import type { StaffRole } from '../core/api/operator-records';

export interface MenuEntry {
  title: string;
  url: string;
  /** The roles the entry shows for; the server refuses the others anyway. */
  roles: readonly StaffRole[];
}

/**
 * Shared by seven entries, so a change here shows or hides all of them at once. Conductors are not
 * in it, which leaves them My account alone.
 */
const INVENTORY: readonly StaffRole[] = ['owner', 'manager'];

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Schedules', url: '/schedules', roles: INVENTORY },
  { title: 'Seat layouts', url: '/layouts', roles: INVENTORY },
  { title: 'Boarding and dropping points', url: '/points', roles: INVENTORY },
  { title: 'Cancellation policies', url: '/policies', roles: INVENTORY },
  { title: 'Import a GTFS feed', url: '/imports', roles: INVENTORY },
  { title: 'Sales', url: '/sales', roles: INVENTORY },
  { title: 'Operator profile', url: '/profile', roles: INVENTORY },
  { title: 'Staff', url: '/staff', roles: ['owner'] },
  { title: 'Audit log', url: '/audit', roles: ['owner'] },
  { title: 'My account', url: '/account', roles: ['owner', 'manager', 'conductor'] },
];
