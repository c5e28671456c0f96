import { BusService } from '../../core/booking/bus.service';
import { BusRecord, PointRecord } from '../../core/models';
import { PointSearchState } from '../../shared/point-list/point-search-state';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { BusDroppingPointPage } from '../bus-dropping-point/bus-dropping-point.page';
import { BusBoardingPointPage } from './bus-boarding-point.page';

const point = (id: number, location: string): PointRecord => ({ id, location, time: '' });

describe('the boarding and dropping point screens', () => {
  let busprovider: BusService;
  let nav: { push: ReturnType<typeof vi.fn> };

  function open<T>(page: new () => T, bus: Partial<BusRecord>): T {
    busprovider.tripData('sb', bus as BusRecord);
    return createPage<T>(page);
  }

  beforeEach(() => {
    nav = { push: vi.fn() };
    ({ busprovider } = configurePageTesting(nav));
  });

  const boarding = [point(1, 'Malviya Nagar'), point(2, 'Sindhi Camp'), point(3, 'NAGAR Chowk')];

  it('searches the whole boarding list by any part of the location', () => {
    const page = open(BusBoardingPointPage, { boardingPoints: boarding });
    const list = (page as unknown as { boardingPoints: PointSearchState }).boardingPoints;
    list.getPlaces('nagar');
    expect(list.shown()).toEqual([boarding[0], boarding[2]]);
    list.getPlaces('camp');
    expect(list.shown()).toEqual([boarding[1]]);
    list.getPlaces('   ');
    expect(list.shown()).toEqual(boarding);
  });

  it.each([
    ['dropping points', [point(9, 'Guindy')], 'BusDroppingPointPage'],
    ['a single dropping point record', point(9, 'Guindy'), 'BusDroppingPointPage'],
    ['no dropping points', undefined, 'BusPassengersDetailsPage'],
  ])('a boarding point of a bus with %s leads to %s', (_, droppingPoints, next) => {
    const page = open(BusBoardingPointPage, {
      boardingPoints: boarding,
      droppingPoints: droppingPoints as PointRecord[],
    });
    (page as unknown as { gotoPassengerDetails(p: PointRecord): void }).gotoPassengerDetails(
      boarding[1],
    );
    expect(busprovider.busBookingObj.selectedBusBoardingPoint).toBe(boarding[1]);
    expect(nav.push).toHaveBeenCalledWith(next);
  });

  it('lists a single dropping point record as one point and stores the tapped point', () => {
    const only = point(9, 'Guindy');
    const page = open(BusDroppingPointPage, { droppingPoints: only as unknown as PointRecord[] });
    const list = (page as unknown as { droppingPoints: PointSearchState }).droppingPoints;
    list.getPlaces('gui');
    expect(list.shown()).toEqual([only]);
    (page as unknown as { setDroppingPoint(p: PointRecord): void }).setDroppingPoint(only);
    expect(busprovider.busBookingObj.selectedBusDroppingPoint).toBe(only);
    expect(nav.push).toHaveBeenCalledWith('BusPassengersDetailsPage');
  });
});
