import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

export type PageGroup = 'bus-module' | 'ticket-module' | 'user-module' | 'general-module';

/** One built page of the registry. */
export interface PageEntry {
  /** The fixed name by which screens push or set this page as root. */
  readonly name: string;
  /** The address segment of the page. */
  readonly segment: string;
  readonly group: PageGroup;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every page name with the parameter record its page is opened with. Empty here: the page
 * registry (`page-registry.ts`) fills it in by declaration merging, so that names and parameters
 * are checked wherever screens navigate while core imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageParamsMap {}

export type PageName = keyof PageParamsMap;
export type PageParams<P extends PageName> = PageParamsMap[P];

/** The parameter record may be left out when the page takes none, or only optional ones. */
type ParamsArg<P extends PageName> =
  Record<never, never> extends PageParams<P> ? [params?: PageParams<P>] : [params: PageParams<P>];

/** The built pages, provided by the app from its page registry. */
export const PAGE_REGISTRY = new InjectionToken<readonly PageEntry[]>('PAGE_REGISTRY');

/**
 * Navigation by page name over Ionic's stack. A page reads the parameter record it was opened
 * with through `params()` while it is being created.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  /** Ionic's modal code loads with the first modal screen, so it stays out of the app's start. */
  private modals?: Promise<ModalController>;
  private readonly pages = inject(PAGE_REGISTRY);
  private lastParams: object = {};

  /** Loads a built page's code ahead of its first opening, which then has none left to fetch and evaluate. */
  async preload(page: PageName): Promise<void> {
    await this.find(page)?.load();
  }

  /** Pushes a built page; a name without a page leaves the current screen as it is. */
  push<P extends PageName>(page: P, ...[params]: ParamsArg<P>): Promise<boolean> {
    const entry = this.find(page);
    if (!entry) return Promise.resolve(false);
    this.lastParams = params ?? {};
    return this.navCtrl.navigateForward('/' + entry.segment);
  }

  /** Replaces the whole stack with a built page; a name without a page changes nothing. */
  setRoot<P extends PageName>(page: P, ...[params]: ParamsArg<P>): Promise<boolean> {
    const entry = this.find(page);
    if (!entry) return Promise.resolve(false);
    this.lastParams = params ?? {};
    return this.navCtrl.navigateRoot('/' + entry.segment, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  /**
   * Goes back to a built page earlier in the stack, closing the screens above it; that page shows
   * again as it was left (it is opened afresh when it is not in the stack).
   */
  backTo(page: PageName): Promise<boolean> {
    const entry = this.find(page);
    if (!entry) return Promise.resolve(false);
    this.lastParams = {};
    return this.navCtrl.navigateBack('/' + entry.segment);
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /**
   * Opens a built page as a modal screen and completes with the result it closes with (undefined
   * for none, or for a name without a page). The page can tell it is a modal by injecting
   * `IonModalToken`.
   */
  async openModal<R, P extends PageName = PageName>(
    page: P,
    ...[params]: ParamsArg<P>
  ): Promise<R | undefined> {
    const entry = this.find(page);
    if (!entry) return undefined;
    const component = await entry.load();
    this.lastParams = params ?? {};
    const modal = await (await this.modalController()).create({ component });
    await modal.present();
    const { data } = await modal.onWillDismiss<R>();
    return data;
  }

  /**
   * The parameter record of the page being opened, named by the page that reads it:
   * `params<'SearchBusPage'>()`. Any member may be missing, as when the page is opened by its
   * address.
   */
  params<P extends PageName>(): Partial<PageParams<P>> {
    return this.lastParams as Partial<PageParams<P>>;
  }

  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then((m) =>
      createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController),
    );
    return this.modals;
  }

  private find(page: PageName): PageEntry | undefined {
    return this.pages.find((entry) => entry.name === page);
  }
}
