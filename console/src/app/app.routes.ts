/*
 * Maps the console's addresses to its pages and names the guard each one has to pass. Pages are
 * loaded with a dynamic import, so their code is fetched when a route first needs it. The empty
 * address and unknown ones lead to the schedules.
 */
import { Routes } from '@angular/router';
import { loggedIn, staffOnly } from './core/guards';

/**
 * One guard shared by the inventory, sales and profile routes; a role added here gains all of them
 * at once.
 */
const inventory = staffOnly('owner', 'manager');

/**
 * The router takes the first match, so '**' has to stay last or it would swallow the routes after
 * it. The empty path needs pathMatch 'full', because as a prefix it matches any address.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'schedules' },
  { path: 'login', loadComponent: () => import('./auth/login.page').then((m) => m.LoginPage) },
  {
    path: 'account',
    canActivate: [loggedIn],
    // The guard here names no role, unlike those of the other guarded pages.
    loadComponent: () => import('./auth/account.page').then((m) => m.AccountPage),
  },
  {
    path: 'schedules',
    canActivate: [inventory],
    loadComponent: () => import('./schedules/schedule-list.page').then((m) => m.ScheduleListPage),
  },
  {
    path: 'schedules/:id',
    canActivate: [inventory],
    loadComponent: () => import('./schedules/schedule-form.page').then((m) => m.ScheduleFormPage),
  },
  {
    path: 'layouts',
    canActivate: [inventory],
    loadComponent: () => import('./layouts/layout-list.page').then((m) => m.LayoutListPage),
  },
  {
    path: 'layouts/:id',
    canActivate: [inventory],
    loadComponent: () => import('./layouts/layout-editor.page').then((m) => m.LayoutEditorPage),
  },
  {
    path: 'points',
    canActivate: [inventory],
    loadComponent: () => import('./points/points.page').then((m) => m.PointsPage),
  },
  {
    path: 'policies',
    canActivate: [inventory],
    loadComponent: () => import('./policies/policies.page').then((m) => m.PoliciesPage),
  },
  {
    path: 'imports',
    canActivate: [inventory],
    loadComponent: () => import('./imports/imports.page').then((m) => m.ImportsPage),
  },
  {
    path: 'sales',
    canActivate: [inventory],
    loadComponent: () => import('./sales/sales.page').then((m) => m.SalesPage),
  },
  {
    path: 'profile',
    canActivate: [inventory],
    loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'staff',
    canActivate: [staffOnly('owner')],
    // Staff and audit build their own guard for the owner alone, so a manager's role is not among
    // those they name.
    loadComponent: () => import('./staff/staff.page').then((m) => m.StaffPage),
  },
  {
    path: 'audit',
    canActivate: [staffOnly('owner')],
    loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
  },
  { path: '**', redirectTo: 'schedules' },
];
