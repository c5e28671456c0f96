import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { findPage } from '../page-registry';

export type NavParams = Readonly<Record<string, unknown>>;

/**
 * Navigation by page name over Ionic's stack. A page reads the parameter record it was opened
 * with through `params()` while it is being created.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private lastParams: NavParams = {};

  /** Pushes a registered page; an unknown name leaves the current screen as it is. */
  push(page: string, params: NavParams = {}): Promise<boolean> {
    const entry = findPage(page);
    if (!entry) return Promise.resolve(false);
    this.lastParams = params;
    return this.navCtrl.navigateForward('/' + entry.segment);
  }

  /** Replaces the whole stack with a registered page; an unknown name changes nothing. */
  setRoot(page: string, params: NavParams = {}): Promise<boolean> {
    const entry = findPage(page);
    if (!entry) return Promise.resolve(false);
    this.lastParams = params;
    return this.navCtrl.navigateRoot('/' + entry.segment, {
      animated: true,
      animationDirection: 'forward',
    });
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /**
   * Opens a registered page as a modal screen and completes with the result it closes with
   * (undefined for none, or for a name that is not registered). The page can tell it is a modal
   * by injecting `IonModalToken`.
   */
  async openModal<R>(page: string, params: NavParams = {}): Promise<R | undefined> {
    const entry = findPage(page);
    if (!entry) return undefined;
    const component = await entry.load();
    this.lastParams = params;
    const modal = await this.injector.get(ModalController).create({ component });
    await modal.present();
    const { data } = await modal.onWillDismiss<R>();
    return data;
  }

  /** The parameter record of the page being opened. */
  params(): NavParams {
    return this.lastParams;
  }
}
