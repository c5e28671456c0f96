import { HttpTestingController } from '@angular/common/http/testing';
import { BusService } from '../../core/booking/bus.service';
import { StationEntry } from '../../core/models';
import { configurePageTesting, createPage } from '../../testing/page-testing';
import { PRESET_CITIES } from './preset-cities';
import { SearchBusPage } from './search-bus.page';

type Page = {
  placesforbus(): readonly StationEntry[];
  getPlaces(text: string): void;
  setPlace(station: StationEntry): void;
};

describe('SearchBusPage', () => {
  let busprovider: BusService;
  let http: HttpTestingController;
  let nav: { params: () => object; pop: ReturnType<typeof vi.fn> };

  function openPage(fromTo: string): Page {
    nav.params = () => ({ fromTo });
    return createPage<Page>(SearchBusPage);
  }

  beforeEach(() => {
    nav = { params: () => ({}), pop: vi.fn() };
    ({ busprovider, http } = configurePageTesting(nav));
  });

  const loadStations = (stationList: StationEntry[]) =>
    http.expectOne('assets/data/busstations.json').flush({ data: { stations: { stationList } } });

  it('offers the 32 preset cities, then the stations beginning with the typed text, and the presets again', () => {
    loadStations([
      { stationName: 'Jaipur', stationId: -1 },
      { stationName: 'Jaisalmer', stationId: -1 },
      { stationName: 'Ajmer', stationId: -1 },
    ]);
    const page = openPage('from');
    expect(page.placesforbus()).toHaveLength(32);
    expect(page.placesforbus()[20]).toEqual({ stationName: 'Hyderabad', stationId: 2667 });
    page.getPlaces('JAI');
    expect(page.placesforbus().map((s) => s.stationName)).toEqual(['Jaipur', 'Jaisalmer']);
    page.getPlaces('');
    expect(page.placesforbus()).toBe(PRESET_CITIES);
  });

  it('keeps the presets while the station list could not be loaded', () => {
    http.expectOne('assets/data/busstations.json').error(new ProgressEvent('error'));
    const page = openPage('to');
    page.getPlaces('jai');
    expect(page.placesforbus()).toBe(PRESET_CITIES);
  });

  it('writes the chosen station, id unchanged, into the departure or the arrival only, and returns', () => {
    loadStations([]);
    openPage('to').setPlace({ stationName: 'Bangalore', stationId: 2445 });
    openPage('from').setPlace({ stationName: 'Bangalore', stationId: 2445 });
    const booking = busprovider.busBookingObj;
    expect(booking.to).toEqual({ placeId: 2445, placeName: 'Bangalore' });
    expect(booking.from).toEqual({ placeId: 2445, placeName: 'Bangalore' });
    openPage('from').setPlace({ stationName: 'Aadul', stationId: -1 });
    expect(booking.from).toEqual({ placeId: -1, placeName: 'Aadul' });
    expect(booking.to.placeName).toBe('Bangalore');
    expect(nav.pop).toHaveBeenCalledTimes(3);
  });
});
