/*
 * Covers the pure rules behind the recent searches: how a new one joins the list, which date is
 * shown for an old one, and which stored values are accepted. The stored value has an unknown
 * shape, so its cases go from no list at all to entries with one bad part.
 */
import { RecentSearch, storedSearches, upcomingDate, withSearch } from './recent-searches';

const place = (placeName: string) => ({ placeId: -1, placeName });
const search = (from: string, to: string, date = '10-Jan-2027'): RecentSearch => ({
  from: place(from),
  to: place(to),
  date,
});
const routes = (list: RecentSearch[]) => list.map((s) => `${s.from.placeName}>${s.to.placeName}`);

describe('withSearch', () => {
  it('puts the search first and keeps the newest three', () => {
    let list: RecentSearch[] = [];
    for (const [from, to] of [
      ['Pune', 'Goa'],
      ['Goa', 'Pune'],
      ['Delhi', 'Agra'],
      ['Chennai', 'Madurai'],
    ])
      list = withSearch(list, search(from, to));
    // Direction counts: Goa to Pune is not merged with Pune to Goa. The fourth search pushes out
    // the oldest, Pune to Goa.
    expect(routes(list)).toEqual(['Chennai>Madurai', 'Delhi>Agra', 'Goa>Pune']);
  });

  it('keeps one entry for the same places, with the latest date', () => {
    // Only the place names decide sameness, so the older date is dropped with its entry and Delhi
    // to Agra moves to second place.
    const list = withSearch(
      [search('Pune', 'Goa', '10-Jan-2027'), search('Delhi', 'Agra')],
      search('Pune', 'Goa', '12-Jan-2027'),
    );
    expect(list).toEqual([search('Pune', 'Goa', '12-Jan-2027'), search('Delhi', 'Agra')]);
  });
});

describe('upcomingDate', () => {
  // 31-Dec-2026 shows that dates are compared, not texts, since "31" would sort after "10". Today
  // itself is kept, and an unreadable date falls back to today.
  it.each([
    ['09-Jan-2027', '10-Jan-2027'],
    ['31-Dec-2026', '10-Jan-2027'],
    ['10-Jan-2027', '10-Jan-2027'],
    ['11-Jan-2027', '11-Jan-2027'],
    ['not a date', '10-Jan-2027'],
  ])('%s seen on 10-Jan-2027 is %s', (date, shown) => {
    expect(upcomingDate(date, '10-Jan-2027')).toBe(shown);
  });
});

describe('storedSearches', () => {
  // A null `placeId` has a valid shape, so the unchosen place is turned away by the later
  // `isPlaceChosen` check.
  it.each([
    ['nothing', null, []],
    ['a text', 'Pune', []],
    ['an entry without places', [{ date: '10-Jan-2027' }], []],
    ['an unchosen place', [{ ...search('Pune', 'Goa'), to: { placeId: null, placeName: '' } }], []],
    ['a broken date', [search('Pune', 'Goa', 'soon')], []],
    ['a good entry', [search('Pune', 'Goa')], [search('Pune', 'Goa')]],
  ])('reads %s as %j', (_, value, searches) => {
    expect(storedSearches(value)).toEqual(searches);
  });
});
