/*
 * Checks that push and setRoot resolve to false for an unregistered page name without calling
 * Ionic's controller.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  it('leaves the current screen as it was for a page name that is not registered', async () => {
    const navCtrl = { navigateForward: vi.fn(), navigateRoot: vi.fn() };
    // The stub records calls, so a name that slipped past the page lookup would show up below.
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: navCtrl }] });
    const nav = TestBed.inject(NavigationService);
    expect(await nav.push('StartupPage')).toBe(false);
    expect(await nav.setRoot('PrivacyPolicyPage')).toBe(false);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });
});
