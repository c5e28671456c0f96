/*
 * Pins how the two list searches match: both ignore letter case and keep blanks in the text, and a
 * text of blanks only counts as no search.
 */
import { containsSearch, prefixSearch } from './list-search';

const stations = ['Jaipur', 'Jaisalmer', 'Ajmer', 'jainagar'].map((stationName) => ({
  stationName,
}));
const presets = [{ stationName: 'Delhi' }];
const name = (entry: { stationName: string }) => entry.stationName;

describe('prefixSearch', () => {
  // Neither list shares an entry with the stations, so a result shows which branch produced it.
  const lists = { whenBlank: presets, current: [{ stationName: 'Shown' }] };

  it.each([
    ['jai', ['Jaipur', 'Jaisalmer', 'jainagar']],
    ['JAIS', ['Jaisalmer']],
    ['ai', []],
    [' jai', []],
    ['', ['Delhi']],
    ['   ', ['Delhi']],
  ])('%j lists %j', (text, names) => {
    expect(prefixSearch(text, stations, name, lists).map(name)).toEqual(names);
  });

  it('leaves the shown list as it is while there is nothing to search in', () => {
    // toBe demands the very same array, not an equal copy.
    expect(prefixSearch('jai', [], name, lists)).toBe(lists.current);
  });
});

describe('containsSearch', () => {
  const points = ['Raja Park', 'Malviya Nagar', 'NAGAR Chowk', 'Station'].map((stationName) => ({
    stationName,
  }));

  // " nagar" drops "NAGAR Chowk", which has no blank before the match.
  it.each([
    ['nagar', ['Malviya Nagar', 'NAGAR Chowk']],
    [' nagar', ['Malviya Nagar']],
    ['   ', ['Raja Park', 'Malviya Nagar', 'NAGAR Chowk', 'Station']],
    ['zzz', []],
  ])('%j keeps %j', (text, names) => {
    expect(containsSearch(text, points, name).map(name)).toEqual(names);
  });
});
