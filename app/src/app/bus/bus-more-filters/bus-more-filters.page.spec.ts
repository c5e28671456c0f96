/*
 * Drives the filter screen through clicks and checks the effect on the search result held by
 * `BusService`, while navigation and toasts are mocks. Each test starts from a successful result
 * of two buses, stored before the page opens. The outcome is read from the chips, the stored list
 * or the mock calls.
 */
import { BusService } from '../../core/booking/bus.service';
import { BusRecord } from '../../core/models';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { BusMoreFiltersPage } from './bus-more-filters.page';

describe('BusMoreFiltersPage', () => {
  let busprovider: BusService;
  let screen: PageScreen<BusMoreFiltersPage>;
  const nav = { push: vi.fn(), pop: vi.fn() };
  const globalprovider = { getToastMessage: vi.fn() };
  // Only this bus has the sleeper flag, so that filter must drop `seater`; the casts leave out the
  // other fields.
  const sleeper = { operatorId: 1, sleeper: true, ac: true, scania: true } as unknown as BusRecord;
  const seater = { operatorId: 2, seater: true } as unknown as BusRecord;

  const flip = (flag: string) => screen.click(screen.named('.toggles ion-button', flag));
  const chips = () => screen.texts('ion-chip ion-label');

  beforeEach(async () => {
    // The mocks are shared by the tests, so without this their recorded calls would add up from
    // one test to the next.
    vi.clearAllMocks();
    ({ busprovider } = configurePageTesting(nav, globalprovider));
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [sleeper, seater];
      data.buslist = [sleeper, seater];
    });
    screen = await openPage(BusMoreFiltersPage);
  });

  it('shows a chip for each flag on, in the fixed order, and a chip closes its flag', async () => {
    // Switched on in another order than the chips appear, since the chips follow the page's own
    // control lists.
    await flip('scania');
    await flip('a/c');
    await flip('sleeper');
    expect(chips()).toEqual(['a/c', 'sleeper', 'scania']);
    await screen.click('[aria-label="remove sleeper"]');
    await flip('a/c');
    expect(chips()).toEqual(['scania']);
    expect(screen.named('.toggles ion-button', 'sleeper').getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  it('applies the choice to the list and goes back; "Reset All" shows every bus again', async () => {
    await flip('sleeper');
    await screen.click(screen.named('ion-footer ion-button', 'apply'));
    expect(busprovider.busListData.buslist).toEqual([sleeper]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Navigation is a mock, so the page is still there after `pop` and the reset can follow at
    // once.
    await screen.click(screen.named('ion-footer ion-button', 'Reset All'));
    expect(busprovider.busListData.buslist).toEqual([sleeper, seater]);
    expect(busprovider.busListData.filtersObj.busTypes.sleeper).toBe(false);
  });

  it('answers "No Dropping Points..!!" when no bus lists a dropping point', async () => {
    const droppingPoints = () => screen.click(screen.named('.list-button', 'dropping points'));
    await droppingPoints();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('No Dropping Points..!!');
    expect(nav.push).not.toHaveBeenCalled();
    // One stored dropping point is enough to turn the same button from a toast into a navigation.
    busprovider.updateBusList(
      (data) => (data.filtersObj.busDPs = [{ id: 1, location: 'Guindy', time: '' }]),
    );
    await droppingPoints();
    expect(nav.push).toHaveBeenCalledWith('BusFiltersDroppingPage');
  });
});
