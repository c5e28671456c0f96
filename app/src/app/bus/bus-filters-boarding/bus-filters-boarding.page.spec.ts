import { BusService } from '../../core/booking/bus.service';
import { OperatorEntry, PointRecord } from '../../core/models';
import { FilterListState } from '../../shared/filter-list/filter-list-state';
import { configurePageTesting, createPage } from '../../testing/page-testing';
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

  function open<T>(
    page: new () => T,
    list: string,
  ): [T, FilterListState<OperatorEntry & PointRecord>] {
    const screen = createPage<T>(page);
    return [
      screen,
      (screen as Record<string, unknown>)[list] as FilterListState<OperatorEntry & PointRecord>,
    ];
  }
  const done = (screen: unknown) => (screen as { done(): void }).done();

  beforeEach(() => {
    ({ busprovider } = configurePageTesting({ pop: vi.fn() }));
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

  it('keeps the whole operator list after a search, with the mark set on the shared entry', () => {
    const [screen, list] = open(BusFiltersTravelsPage, 'travelsArr');
    list.search('ko');
    expect(list.shown().map((entry) => entry.operatorName)).toEqual(['Konkan Kings']);
    list.flip(list.shown()[0]);
    list.search('');
    done(screen);
    const travels = busprovider.busListData.filtersObj.busTravels;
    expect(travels).toHaveLength(3);
    expect(travels.filter((entry) => entry.selected).map((entry) => entry.operatorId)).toEqual([2]);
  });

  it('keeps only the boarding points that matched the search', () => {
    const [screen, list] = open(BusFiltersBoardingPage, 'bPointsArr');
    list.search('MA');
    list.flip(list.shown()[1]);
    done(screen);
    const points = busprovider.busListData.filtersObj.busBPs;
    expect(points.map((p) => [p.location, p.selected])).toEqual([
      ['Madiwala', false],
      ['Majestic', true],
    ]);
  });

  it('empties the dropping list after a search that matched nothing, and a leading blank matches nothing', () => {
    const [screen, list] = open(BusFiltersDroppingPage, 'dPointsArr');
    list.search(' guindy');
    expect(list.shown()).toEqual([]);
    done(screen);
    expect(busprovider.busListData.filtersObj.busDPs).toEqual([]);
  });
});
