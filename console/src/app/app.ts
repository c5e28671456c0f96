/*
 * Forms the console's frame: a side menu beside the outlet in which the routed pages appear. The
 * menu entries are derived from the session, so they follow a login, a logout or a change of role
 * without being told. Logging out goes through the staff API, the session and then the router.
 */
import { Component, computed, inject } from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { StaffApiService } from './core/api/staff-api.service';
import { SessionService } from './core/session.service';
import { MENU_ENTRIES } from './shell/menu-entries';

@Component({
  selector: 'rc-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonMenuToggle,
    IonRouterOutlet,
    RouterLink,
    RouterLinkActive,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class App {
  private readonly staffApi = inject(StaffApiService);
  private readonly router = inject(Router);
  protected readonly session = inject(SessionService);

  /**
   * Empty while nobody is logged in or a password change is still due. Otherwise an entry stays if
   * its roles include the user's: one listing only 'owner' is left out for a 'manager'.
   */
  protected readonly entries = computed(() => {
    const staff = this.session.staff();
    if (!staff || this.session.mustChangePassword()) return [];
    return MENU_ENTRIES.filter((entry) => entry.roles.includes(staff.role));
  });

  /**
   * The catch turns a failed request into an ordinary result, so the two steps after it still run.
   */
  protected async logout(): Promise<void> {
    // The session ends here even when the server cannot be told.
    await this.staffApi.logout().catch(() => undefined);
    this.session.end();
    await this.router.navigateByUrl('/login');
  }
}
