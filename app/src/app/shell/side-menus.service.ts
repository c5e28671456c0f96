import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { START_WORK } from '../core/startup/start-work';

/** When the side menus are drawn: at the traveller's first touch or key, so a start with no use never draws them. */
@Injectable({ providedIn: 'root' })
export class SideMenusService {
  private readonly menuCtrl = inject(MenuController);
  private readonly wantedNow = signal(false);
  readonly wanted = this.wantedNow.asReadonly();
  private isDrawn = false;
  private announceDrawn!: () => void;
  private readonly whenDrawn = new Promise<void>((resolve) => (this.announceDrawn = resolve));

  constructor() {
    inject(START_WORK)(() => this.wantedNow.set(true));
  }

  /** Told by the menus once the enabled one is in the page. */
  drawn(): void {
    this.isDrawn = true;
    this.announceDrawn();
  }

  /**
   * The menu button's tap: once the menus are drawn the button opens the enabled one itself; a tap before finds none
   * there, so the menus are drawn now and the enabled one opens when it is.
   */
  async openOnFirstTap(): Promise<void> {
    if (this.isDrawn) return;
    this.wantedNow.set(true);
    await this.whenDrawn;
    await this.menuCtrl.open();
  }
}
