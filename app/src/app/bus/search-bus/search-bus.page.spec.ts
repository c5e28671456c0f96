/*
 * Tests the city picker against a station list served by a mock HTTP backend. The list can be
 * answered before the page opens, after a text was typed, or with an error, and each order must
 * leave the right cities on screen. The choices are then read from the real checkout booking.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CheckoutService } from '../../core/booking/checkout.service';
import { StationEntry } from '../../core/models';
import { PageScreen, configurePageTesting, openPage } from '../../testing/page-testing';
import { PRESET_CITIES } from './preset-cities';
import { SearchBusPage } from './search-bus.page';

describe('SearchBusPage', () => {
  let checkout: CheckoutService;
  let http: HttpTestingController;
  let nav: { params: () => object; pop: ReturnType<typeof vi.fn> };

  function open(fromTo: string): Promise<PageScreen<SearchBusPage>> {
    // Set before the page is created, because it reads its parameters once, while its fields are
    // initialised.
    nav.params = () => ({ fromTo });
    return openPage(SearchBusPage);
  }

  const cities = (screen: PageScreen<SearchBusPage>) => screen.texts('.city span');
  const presets = PRESET_CITIES.map((city) => city.stationName);

  /** Taps the city among the presets, or among the stations found for `search`. */
  async function choose(fromTo: string, city: string, search = ''): Promise<void> {
    // Opens a new page for each choice, since a page stays tied to the end of the journey it was
    // opened for.
    const screen = await open(fromTo);
    if (search) await screen.type('ion-searchbar', search);
    await screen.click(screen.withText('.city', city));
  }

  beforeEach(() => {
    nav = { params: () => ({}), pop: vi.fn() };
    ({ checkout, http } = configurePageTesting(nav));
  });

  // Answers the one request for the station list. It is already pending before a page opens, so
  // tests may call this on either side of open().
  const loadStations = (stationList: StationEntry[]) =>
    http.expectOne('assets/data/busstations.json').flush({ data: { stations: { stationList } } });

  it('offers the 32 preset cities, then the stations beginning with the typed text, and the presets again', async () => {
    loadStations([
      { stationName: 'Jaipur', stationId: -1 },
      { stationName: 'Jaisalmer', stationId: -1 },
      { stationName: 'Ajmer', stationId: -1 },
    ]);
    const screen = await open('from');
    expect(cities(screen)).toHaveLength(32);
    // Pins the order of the presets as well as their number.
    expect(cities(screen)[20]).toBe('Hyderabad');
    // Typed in capitals to show that case does not matter. Ajmer drops out because it does not
    // begin with the text.
    await screen.type('ion-searchbar', 'JAI');
    expect(cities(screen)).toEqual(['Jaipur', 'Jaisalmer']);
    await screen.type('ion-searchbar', '');
    expect(cities(screen)).toEqual(presets);
  });

  it('finds the stations of a search typed before the station list arrived', async () => {
    const screen = await open('from');
    await screen.type('ion-searchbar', 'jai');
    // With no stations to search yet, the cities on screen stay instead of giving way to an empty
    // list.
    expect(cities(screen)).toEqual(presets);
    loadStations([
      { stationName: 'Jaipur', stationId: -1 },
      { stationName: 'Ajmer', stationId: -1 },
    ]);
    // Nothing is typed again: the arrival of the list alone has to repeat the search.
    await screen.settle();
    expect(cities(screen)).toEqual(['Jaipur']);
  });

  it('keeps the presets while the station list could not be loaded', async () => {
    http.expectOne('assets/data/busstations.json').error(new ProgressEvent('error'));
    const screen = await open('to');
    await screen.type('ion-searchbar', 'jai');
    expect(cities(screen)).toEqual(presets);
  });

  it('writes the chosen station, id unchanged, into the departure or the arrival only, and returns', async () => {
    loadStations([{ stationName: 'Aadul', stationId: -1 }]);
    // The same city is accepted for both ends here; refusing equal places is left to the home
    // page.
    await choose('to', 'Bangalore');
    await choose('from', 'Bangalore');
    const booking = checkout.busBookingObj;
    expect(booking.to).toEqual({ placeId: 2445, placeName: 'Bangalore' });
    expect(booking.from).toEqual({ placeId: 2445, placeName: 'Bangalore' });
    // Changes the departure alone, so the arrival checked below must still be Bangalore.
    await choose('from', 'Aadul', 'aad');
    expect(booking.from).toEqual({ placeId: -1, placeName: 'Aadul' });
    expect(booking.to.placeName).toBe('Bangalore');
    expect(nav.pop).toHaveBeenCalledTimes(3);
  });
});
