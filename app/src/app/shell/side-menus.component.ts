/*
 * Draws the side menus in two steps and passes taps on to the root component, which does the
 * navigating. At first only the enabled menu is in `drawnMenus`; a task queued by the constructor
 * then sets `bothDrawn`, and the other menu joins it. `SideMenusService` is told once the first
 * render is done. Which menu is enabled is worked out from `loggedInMenuEnabled` at each reading,
 * so a login or logout needs no redrawing step of its own.
 */
import { Component, afterNextRender, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  aperture,
  bookmarksOutline,
  calendar,
  createOutline,
  homeOutline,
  logInOutline,
  logOutOutline,
  personCircleOutline,
  printOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { NEXT_TASK } from '../core/startup/start-work';
import { MenuEntry, SideMenu } from '../menu-pages';
import { SideMenusService } from './side-menus.service';

/** The two side menus over the root stack; exactly one is enabled, as the root component decides. */
@Component({
  selector: 'app-side-menus',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenusComponent {
  readonly menus = input.required<readonly SideMenu[]>();
  /** Which menu is enabled: the logged-in one when true. */
  readonly loggedInMenuEnabled = input.required<boolean>();
  /**
   * Separate from `loggedInMenuEnabled`: this one plays no part in choosing the enabled menu.
   */
  readonly userLogged = input.required<boolean>();
  readonly fullName = input.required<string>();
  readonly pageChosen = output<MenuEntry>();
  readonly userButton = output<void>();
  /** The enabled menu is drawn first and the other one in the next task: two short tasks instead of a long one. */
  private readonly bothDrawn = signal(false);
  /**
   * Until both are drawn, a change of the enabled menu swaps the one in the list; afterwards the
   * list is `menus` in full, in its own order.
   */
  protected readonly drawnMenus = computed(() =>
    this.bothDrawn() ? this.menus() : this.menus().filter((menu) => !this.isDisabled(menu)),
  );

  constructor() {
    const menus = inject(SideMenusService);
    // Runs once, after the next render, so the service hears of it when the menu elements exist.
    afterNextRender(() => menus.drawn());
    // `inject` works only while the component is being constructed, so the scheduler is fetched
    // here; the signal it sets later brings in the second menu.
    inject(NEXT_TASK)(() => this.bothDrawn.set(true));
    addIcons({
      aperture,
      'bookmarks-outline': bookmarksOutline,
      calendar,
      'create-outline': createOutline,
      'home-outline': homeOutline,
      'log-in-outline': logInOutline,
      'log-out-outline': logOutOutline,
      'person-circle-outline': personCircleOutline,
      'print-outline': printOutline,
      'remove-circle-outline': removeCircleOutline,
    });
  }

  protected isDisabled(menu: SideMenu): boolean {
    // Disabled when the two sides differ: with `loggedInMenuEnabled` true, "loggedInMenu" gives
    // true !== true, so it is enabled, and another id gives false !== true, so it is disabled.
    // With false the answers swap.
    return (menu.id === 'loggedInMenu') !== this.loggedInMenuEnabled();
  }
}
