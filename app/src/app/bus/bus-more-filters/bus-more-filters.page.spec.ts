import { BusService } from '../../core/booking/bus.service';
import { BusRecord, BusTypeFlags } from '../../core/models';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { BusMoreFiltersPage } from './bus-more-filters.page';

type Page = {
  chips(): { text: string }[];
  flipFlag(flag: keyof BusTypeFlags): void;
  clearFlag(flag: keyof BusTypeFlags): void;
  gotoDroppingPoints(): void;
  applyFn(): void;
  resetAll(): void;
};

describe('BusMoreFiltersPage', () => {
  let busprovider: BusService;
  let page: Page;
  const nav = { push: vi.fn(), pop: vi.fn() };
  const globalprovider = { getToastMessage: vi.fn() };
  const sleeper = { operatorId: 1, sleeper: true, ac: true, scania: true } as unknown as BusRecord;
  const seater = { operatorId: 2, seater: true } as unknown as BusRecord;

  beforeEach(() => {
    vi.clearAllMocks();
    ({ busprovider } = configurePageTesting(nav, globalprovider));
    busprovider.updateBusList((data) => {
      data.success = true;
      data.availableBuses = [sleeper, seater];
      data.buslist = [sleeper, seater];
    });
    page = createPage<Page>(BusMoreFiltersPage);
  });

  it('shows a chip for each flag on, in the fixed order, and a chip closes its flag', () => {
    page.flipFlag('scania');
    page.flipFlag('ac');
    page.flipFlag('sleeper');
    expect(page.chips().map((chip) => chip.text)).toEqual(['a/c', 'sleeper', 'scania']);
    page.clearFlag('sleeper');
    page.flipFlag('ac');
    expect(page.chips().map((chip) => chip.text)).toEqual(['scania']);
  });

  it('applies the choice to the list and goes back; "Reset All" shows every bus again', () => {
    page.flipFlag('sleeper');
    page.applyFn();
    expect(busprovider.busListData.buslist).toEqual([sleeper]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    page.resetAll();
    expect(busprovider.busListData.buslist).toEqual([sleeper, seater]);
    expect(busprovider.busListData.filtersObj.busTypes.sleeper).toBe(false);
  });

  it('answers "No Dropping Points..!!" when no bus lists a dropping point', () => {
    page.gotoDroppingPoints();
    expect(globalprovider.getToastMessage).toHaveBeenCalledWith('No Dropping Points..!!');
    expect(nav.push).not.toHaveBeenCalled();
    busprovider.updateBusList(
      (data) => (data.filtersObj.busDPs = [{ id: 1, location: 'Guindy', time: '' }]),
    );
    page.gotoDroppingPoints();
    expect(nav.push).toHaveBeenCalledWith('BusFiltersDroppingPage');
  });
});
