import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { findPage } from '../page-registry';

export type NavParams = Readonly<Record<string, unknown>>;

/**
 * Navigation by page name over Ionic's stack. A page reads the parameter record it was opened
 * with through `params()` while it is being created.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navCtrl = inject(NavController);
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
    return this.navCtrl.navigateRoot('/' + entry.segment, { animated: true, animationDirection: 'forward' });
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  /** The parameter record of the page being opened. */
  params(): NavParams {
    return this.lastParams;
  }
}
