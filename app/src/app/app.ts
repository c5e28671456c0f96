/*
 * Runs the frame around the screens: the side menus, the hardware back button, the start-up of the
 * device and the restored login. The constructor fills the menus and starts the rest without
 * waiting for it. Login state reaches the menus in two ways, from storage at start and from user
 * events later, and both end in the loggedInMenuEnabled signal. Menu taps close the menu first and
 * then navigate or ask about the logout.
 */
import { Component, Injector, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_PAGES, LOGGED_IN_PAGES, LOGGED_OUT_PAGES, MenuEntry, SideMenu } from './menu-pages';
import { NavigationService } from './core/navigation/navigation.service';
import { PageName } from './page-registry';
import { UserService } from './core/account/user.service';
import { AppEvents } from './platform/app-events';
import { AppExit } from './platform/app-exit';
import { BackButton } from './platform/back-button';
import { SystemUi } from './platform/system-ui';
import { openAlert } from './shared/alert-dialog';
import { SideMenusComponent } from './shell/side-menus.component';
import { SideMenusService } from './shell/side-menus.service';

/** The logout takes effect this long after the home screen became root. */
const LOGOUT_DELAY_MS = 1000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenusComponent],
  templateUrl: './app.html',
})
export class App {
  private readonly platform = inject(Platform);
  private readonly menuCtrl = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(AppEvents);
  private readonly backButton = inject(BackButton);
  private readonly systemUi = inject(SystemUi);
  private readonly appExit = inject(AppExit);
  /**
   * A required view query throws when read before the view exists, so it is read inside the
   * back-button handler and not in the constructor.
   */
  private readonly routerOutlet = viewChild.required(IonRouterOutlet);
  protected readonly userprovider = inject(UserService);

  protected appPages: readonly MenuEntry[] = [];
  protected loggedInPages: readonly MenuEntry[] = [];
  protected loggedOutPages: readonly MenuEntry[] = [];
  protected menus: readonly SideMenu[] = [];
  /** The side menus load once the first screen is up; until then this remembers which one is enabled. */
  protected readonly loggedInMenuEnabled = signal(false);
  /** The side menus are drawn at the traveller's first touch or key. */
  protected readonly menusWanted = inject(SideMenusService).wanted;
  rootPage?: PageName;

  constructor() {
    this.appPages = APP_PAGES;
    this.loggedInPages = LOGGED_IN_PAGES;
    this.loggedOutPages = LOGGED_OUT_PAGES;
    this.menus = [
      { id: 'loggedOutMenu', pages: [...this.appPages, ...this.loggedOutPages] },
      { id: 'loggedInMenu', pages: [...this.appPages, ...this.loggedInPages] },
    ];
    this.rootPage = 'HomeBusPage';
    this.initializeApp();
    // Nothing in this app writes the tutorial flag; the home screen shows whatever it holds.
    void this.userprovider.checkHasSeenTutorial();
    // This runs only to its first await here, so the event subscriptions made on the next line are
    // in place before the stored login is applied.
    void this.restoreLogin();
    this.listenToLoginEvents();
  }

  initializeApp(): void {
    // Each step swallows its own failure: if styling the status bar fails, the splash must still
    // be hidden, because the Capacitor configuration turns its automatic hiding off.
    void this.platform.ready().then(async () => {
      await this.systemUi.styleStatusBar().catch(() => undefined);
      await this.systemUi.hideSplash().catch(() => undefined);
    });
    // The outlet is asked at each press, so the same handler goes back one screen from a deeper
    // page and asks about leaving on the root page.
    this.backButton.register(() => {
      if (this.routerOutlet().canGoBack()) void this.nav.pop();
      else void this.confirmExitApp();
    });
  }

  enableMenu(loggedIn: boolean): void {
    this.loggedInMenuEnabled.set(loggedIn);
  }

  /**
   * Nothing unsubscribes, which fits a root component that lives as long as the app.
   */
  listenToLoginEvents(): void {
    this.events.subscribe('user:login', () => this.enableMenu(true));
    this.events.subscribe('user:signup', () => this.enableMenu(true));
    this.events.subscribe('user:logout', () => this.enableMenu(false));
  }

  /**
   * The logout mark wins over a target page. Otherwise `back` decides between pushing, which keeps
   * the current screen to return to, and replacing the root; an entry with neither mark nor page
   * just closes the menu.
   */
  async openPage(page: MenuEntry): Promise<void> {
    await this.menuCtrl.close();
    if (page.logsOut) await this.confirmLogout();
    else if (page.component && page.back) await this.nav.push(page.component);
    else if (page.component) await this.nav.setRoot(page.component);
  }

  async gotoUserPage(): Promise<void> {
    await this.menuCtrl.close();
    await this.nav.push(this.userprovider.userLogged() ? 'UserProfilePage' : 'JoinLoginPage');
  }

  async confirmExitApp(): Promise<void> {
    await openAlert(this.injector, {
      header: 'Confirm Exit',
      message: 'Really exit app?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Exit', handler: () => void this.appExit.exit() },
      ],
    });
  }

  private async confirmLogout(): Promise<void> {
    await openAlert(this.injector, {
      header: 'Confirmation',
      message: 'Are you sure you want to logout?',
      buttons: [
        {
          text: 'Yes',
          // The timer starts at the tap and does not wait for the navigation to finish. The user
          // stays logged in for that second while the home screen takes over.
          handler: () => {
            void this.nav.setRoot('HomeBusPage');
            setTimeout(() => this.userprovider.logout(), LOGOUT_DELAY_MS);
          },
        },
        { text: 'No', role: 'cancel' },
      ],
    });
  }

  /**
   * The menu is switched as soon as the login flag is known, before the details are read. Without
   * stored details no user is restored.
   */
  private async restoreLogin(): Promise<void> {
    const loggedIn = await this.userprovider.hasLoggedIn();
    this.enableMenu(loggedIn);
    if (!loggedIn) return;
    const stored = await this.userprovider.getUserDetails();
    if (stored) this.userprovider.restoreUser(stored);
  }
}
