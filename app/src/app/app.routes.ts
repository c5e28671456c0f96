/*
 * Gives each registered page a lazily loaded route; the wildcard stays last because the router
 * takes the first match.
 */
import { Routes } from '@angular/router';
import { PAGES } from './page-registry';

export const routes: Routes = [
  { path: '', redirectTo: PAGES[0].segment, pathMatch: 'full' },
  ...PAGES.map((page) => ({ path: page.segment, loadComponent: page.load })),
  { path: '**', redirectTo: PAGES[0].segment },
];
