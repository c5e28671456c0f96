/*
 * Checks the three filter list screens, which share one list component but differ in what "Done"
 * does. The operator screen leaves the full list in place, while the boarding and dropping screens
 * write back only the points still shown. Each test opens a page on lists prepared in the bus
 * service, searches, ticks and confirms, and then reads those service lists again.
 */
import { Type } from '@angular/core';
import { BusService } from '../../core/booking/bus.service';
import { PointRecord } from '../../core/models';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { BusFiltersDroppingPage } from '../bus-filters-dropping/bus-filters-dropping.page';
import { BusFiltersTravelsPage } from '../bus-filters-travels/bus-filters-travels.page';
import { BusFiltersBoardingPage } from './bus-filters-boarding.page';

const point = (id: number, location: string): PointRecord => ({
  id,
  location,
  time: '',
  selected: false,
});

describe('the filter list screens', () => {
  let busprovider: BusService;
  let screen: PageScreen<unknown>;

  async function open(page: Type<unknown>): Promise<void> {
    screen = await openPage(page);
  }
  const search = (text: string) => screen.type('ion-searchbar', text);
  const shown = () => screen.texts('ion-checkbox');
  // The change event is sent by hand in place of a real tap on the checkbox, and settle() lets the
  // page catch up before the next check.
  async function tick(label: string): Promise<void> {
    screen.named('ion-checkbox', label).dispatchEvent(new CustomEvent('ionChange'));
    await screen.settle();
  }
  const done = () => screen.click(screen.named('ion-footer ion-button', 'Done'));

  beforeEach(() => {
    ({ busprovider } = configurePageTesting({ pop: vi.fn() }));
    // The lists must be filled before a page opens, since the pages take them while being created.
    // Filling them anew also undoes what "Done" cut away in an earlier test.
    busprovider.updateBusList((data) => {
      data.filtersObj.busTravels = [
        { operatorId: 1, operatorName: 'Kaveri Coaches', selected: false },
        { operatorId: 2, operatorName: 'Konkan Kings', selected: false },
        { operatorId: 3, operatorName: 'Thar Express', selected: false },
      ];
      data.filtersObj.busBPs = [point(1, 'Madiwala'), point(2, 'Majestic'), point(3, 'Silk Board')];
      data.filtersObj.busDPs = [point(7, 'Guindy')];
    });
  });

  it('keeps the whole operator list after a search, with the mark set on the shared entry', async () => {
    await open(BusFiltersTravelsPage);
    // Of the three operators only "Konkan Kings" contains "ko"; "Kaveri Coaches" does not.
    await search('ko');
    expect(shown()).toEqual(['Konkan Kings']);
    await tick('Konkan Kings');
    await search('');
    expect(shown()).toHaveLength(3);
    await done();
    const travels = busprovider.busListData.filtersObj.busTravels;
    expect(travels).toHaveLength(3);
    // The mark shows up in the service although no list was written back, because the page ticks
    // the service's own entry rather than a copy.
    expect(travels.filter((entry) => entry.selected).map((entry) => entry.operatorId)).toEqual([2]);
  });

  it('keeps only the boarding points that matched the search', async () => {
    await open(BusFiltersBoardingPage);
    // "MA" matches "Madiwala" and "Majestic" regardless of case and hides "Silk Board". "Done"
    // then keeps both matches, the unticked one included, so being shown decides what stays and
    // not being ticked.
    await search('MA');
    await tick('Majestic');
    await done();
    const points = busprovider.busListData.filtersObj.busBPs;
    expect(points.map((p) => [p.location, p.selected])).toEqual([
      ['Madiwala', false],
      ['Majestic', true],
    ]);
  });

  it('empties the dropping list after a search that matched nothing, and a leading blank matches nothing', async () => {
    await open(BusFiltersDroppingPage);
    // The blank is part of the query here, unlike in the point search of the booking screens, so "
    // guindy" does not find "Guindy".
    await search(' guindy');
    expect(shown()).toEqual([]);
    await done();
    expect(busprovider.busListData.filtersObj.busDPs).toEqual([]);
  });
});
