/*
 * Opens the boarding and dropping point pages on a bus prepared in the real checkout service and
 * works them through the rendered list. Searching is checked by the headings left on screen,
 * choosing by the point stored in the booking and the page name pushed on a stubbed navigation.
 * Both pages share this suite because they use the same point list.
 */
import { CheckoutService } from '../../core/booking/checkout.service';
import { BusRecord, PointRecord } from '../../core/models';
import { configurePageTesting, openPage } from '../../testing/page-testing';
import { BusDroppingPointPage } from '../bus-dropping-point/bus-dropping-point.page';
import { BusBoardingPointPage } from './bus-boarding-point.page';

const point = (id: number, location: string): PointRecord => ({ id, location, time: '' });

describe('the boarding and dropping point screens', () => {
  let checkout: CheckoutService;
  let nav: { push: ReturnType<typeof vi.fn> };

  function open(
    page: typeof BusBoardingPointPage | typeof BusDroppingPointPage,
    bus: Partial<BusRecord>,
  ) {
    // The bus must be stored before the page is created, since both pages read the selected bus in
    // their field initialisers.
    checkout.tripData('sb', bus as BusRecord);
    return openPage<object>(page);
  }

  beforeEach(() => {
    nav = { push: vi.fn() };
    ({ checkout } = configurePageTesting(nav));
  });

  // "nagar" stands at the end of one name and, in capitals, at the start of another, so a match
  // needs neither the same case nor the same position.
  const boarding = [point(1, 'Malviya Nagar'), point(2, 'Sindhi Camp'), point(3, 'NAGAR Chowk')];

  it('searches the whole boarding list by any part of the location', async () => {
    const screen = await open(BusBoardingPointPage, { boardingPoints: boarding });
    const shown = () => screen.texts('ion-item h2');
    await screen.type('ion-searchbar', 'nagar');
    expect(shown()).toEqual(['Malviya Nagar', 'NAGAR Chowk']);
    // Sindhi Camp was hidden by the previous search, so finding it shows that each search starts
    // from the full list.
    await screen.type('ion-searchbar', 'camp');
    expect(shown()).toEqual(['Sindhi Camp']);
    // Blanks alone count as no search and bring back all three points.
    await screen.type('ion-searchbar', '   ');
    expect(shown()).toEqual(['Malviya Nagar', 'Sindhi Camp', 'NAGAR Chowk']);
  });

  // The three shapes a bus may carry: a list, a bare record in place of a list, and nothing. Only
  // the last skips the dropping point screen.
  it.each([
    ['dropping points', [point(9, 'Guindy')], 'BusDroppingPointPage'],
    ['a single dropping point record', point(9, 'Guindy'), 'BusDroppingPointPage'],
    ['no dropping points', undefined, 'BusPassengersDetailsPage'],
  ])('a boarding point of a bus with %s leads to %s', async (_, droppingPoints, next) => {
    const screen = await open(BusBoardingPointPage, {
      boardingPoints: boarding,
      droppingPoints: droppingPoints as PointRecord[],
    });
    await screen.click(screen.withText('ion-item', 'Sindhi Camp'));
    // Compared by identity: the booking holds the very record of the bus, not a copy.
    expect(checkout.busBookingObj.selectedBusBoardingPoint).toBe(boarding[1]);
    expect(nav.push).toHaveBeenCalledWith(next);
  });

  it('lists a single dropping point record as one point and stores the tapped point', async () => {
    const only = point(9, 'Guindy');
    const screen = await open(BusDroppingPointPage, {
      droppingPoints: only as unknown as PointRecord[],
    });
    await screen.type('ion-searchbar', 'gui');
    expect(screen.texts('ion-item h2')).toEqual(['Guindy']);
    await screen.click(screen.withText('ion-item', 'Guindy'));
    expect(checkout.busBookingObj.selectedBusDroppingPoint).toBe(only);
    expect(nav.push).toHaveBeenCalledWith('BusPassengersDetailsPage');
  });
});
