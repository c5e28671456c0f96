/*
 * Checks navigation by page name against a registry of one page and a fake NavController, so each
 * test sees which Ionic call a name leads to and what the caller gets back. A registered name
 * becomes a slash plus its segment, while an unregistered one must give false or undefined and
 * leave the controller alone. The fake is one object shared by the tests, so its calls and results
 * are set anew before each.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationService, PAGE_REGISTRY, PageEntry } from './navigation.service';

class StubPage {}

const REGISTRY: readonly PageEntry[] = [
  { name: 'SearchBusPage', segment: 'search-bus', group: 'bus-module', load: async () => StubPage },
];

describe('NavigationService', () => {
  let nav: NavigationService;
  const navCtrl = { navigateForward: vi.fn(), navigateRoot: vi.fn(), navigateBack: vi.fn() };

  beforeEach(() => {
    // The reset drops the recorded calls and the resolved value together, so the value is given
    // again. Without the reset, the checks below that nothing was called would see calls of
    // earlier tests.
    navCtrl.navigateForward.mockReset().mockResolvedValue(true);
    navCtrl.navigateRoot.mockReset().mockResolvedValue(true);
    navCtrl.navigateBack.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navCtrl },
        { provide: PAGE_REGISTRY, useValue: REGISTRY },
      ],
    });
    nav = TestBed.inject(NavigationService);
  });

  it('opens a built page at its segment with the parameters its page reads', async () => {
    expect(await nav.push('SearchBusPage', { fromTo: 'to' })).toBe(true);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/search-bus');
    expect(nav.params<'SearchBusPage'>().fromTo).toBe('to');
    await nav.setRoot('SearchBusPage', { fromTo: 'from' });
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/search-bus', expect.anything());
    expect(nav.params<'SearchBusPage'>().fromTo).toBe('from');
  });

  it('goes back to a built page by its segment', async () => {
    expect(await nav.backTo('SearchBusPage')).toBe(true);
    expect(navCtrl.navigateBack).toHaveBeenCalledWith('/search-bus');
  });

  it('loads the code of a built page ahead, and of a name without a page nothing', async () => {
    // The service finds this same entry object through the token, so the spy placed on it is what
    // preload calls.
    const load = vi.spyOn(REGISTRY[0], 'load');
    await nav.preload('SearchBusPage');
    await nav.preload('StartupPage');
    expect(load).toHaveBeenCalledOnce();
  });

  it('leaves the current screen as it was for a page name that has no page', async () => {
    expect(await nav.push('StartupPage')).toBe(false);
    expect(await nav.setRoot('PrivacyPolicyPage')).toBe(false);
    expect(await nav.openModal('BusPaymentPage')).toBeUndefined();
    expect(await nav.backTo('LoginPage')).toBe(false);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });
});
