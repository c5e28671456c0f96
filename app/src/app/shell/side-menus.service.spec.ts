/*
 * Checks when the side menus become wanted and when a tap opens them. Each test builds its own
 * service over a stubbed menu controller and an array that collects the start work, so the test
 * itself decides when that work runs and when `drawn()` is called.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { START_WORK } from '../core/startup/start-work';
import { SideMenusService } from './side-menus.service';

describe('SideMenusService', () => {
  function setUp() {
    const startWork: (() => void)[] = [];
    const menuCtrl = { open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: START_WORK, useValue: (work: () => void) => startWork.push(work) },
        { provide: MenuController, useValue: menuCtrl },
      ],
    });
    return { menus: TestBed.inject(SideMenusService), startWork, menuCtrl };
  }

  it('wants the menus only once the start work runs', () => {
    const { menus, startWork } = setUp();
    expect(menus.wanted()).toBe(false);
    startWork.forEach((work) => work());
    expect(menus.wanted()).toBe(true);
  });

  it('a menu button tap before the menus are drawn draws them and opens the enabled one once it is there', async () => {
    const { menus, menuCtrl } = setUp();
    const opened = menus.openOnFirstTap();
    expect(menus.wanted()).toBe(true);
    // Gives the pending tap a microtask turn, so an `open()` that did not wait for `drawn()` would
    // show up in the check below.
    await Promise.resolve();
    expect(menuCtrl.open).not.toHaveBeenCalled();

    menus.drawn();
    await opened;
    expect(menuCtrl.open).toHaveBeenCalledTimes(1);
  });

  it('leaves a tap on drawn menus to the menu button itself', async () => {
    const { menus, menuCtrl } = setUp();
    menus.drawn();
    await menus.openOnFirstTap();
    expect(menuCtrl.open).not.toHaveBeenCalled();
  });
});
