/*
 * Checks the list searches, with the plain scan of `prefixSearch` serving as the reference for
 * `PrefixIndex`. The scan is first tested against written-out results, then the index must give
 * equal lists for many texts over three sources. `containsSearch` is tested apart, since it
 * answers a blank text with the whole source instead of a preset list.
 */
import stationFile from '../../../../public/assets/data/busstations.json';
import { PrefixIndex, containsSearch, prefixSearch } from './list-search';

const stations = ['Jaipur', 'Jaisalmer', 'Ajmer', 'jainagar'].map((stationName) => ({
  stationName,
}));
const presets = [{ stationName: 'Delhi' }];
const name = (entry: { stationName: string }) => entry.stationName;

describe('prefixSearch', () => {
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
    // `toBe` asks for the very same array, not an equal copy. Blank text is tested before the
    // empty source, so a blank here would give the presets instead.
    expect(prefixSearch('jai', [], name, lists)).toBe(lists.current);
  });
});

describe('PrefixIndex', () => {
  const lists = { whenBlank: presets, current: [{ stationName: 'Shown' }] };
  const realList: { stationName: string }[] = stationFile.data.stations.stationList;
  /** Names in no order, with duplicates and mixed case, as a generated list of 50,000 would have. */
  const generated = Array.from({ length: 50_000 }, (_, i) => {
    // 7919 shares no factor with 50,000, so the codes are 0 to 49,999, once apiece, in scattered
    // order.
    const code = (i * 7919) % 50_000;
    // The name depends only on remainders that repeat after 17,460 codes, which guarantees
    // duplicates. For i = 1 the code is 7919 and the name is "Tumpur62".
    const name = `${'BCDKMPRST'[code % 9]}${'aeiou'[code % 5]}${'nrlm'[code % 4]}${code % 3 ? 'pur' : 'GARH'}${code % 97}`;
    return { stationName: name };
  });
  /** Every keystroke of typing each name, a few texts matching nothing, and texts the old rules treat specially. */
  const textsFor = (source: { stationName: string }[]) => [
    ...new Set(
      source.flatMap(({ stationName }) =>
        [1, 2, 3, 5].map((length) => stationName.slice(0, length)),
      ),
    ),
    ...source.slice(0, 50).map(({ stationName }) => stationName.toUpperCase()),
    'zzzz',
    'ä',
    ' jai',
    '',
    '   ',
    null,
  ];

  it.each([
    ['the shipped station list', realList],
    ['50,000 generated names', generated],
    ['a short unsorted list', stations],
  ])('finds what the scan of %s finds, in the same order', (_case, source) => {
    // The short list exercises the re-sort: for "jai" the sorted run holds source positions 3, 0,
    // 1, which must come back as 0, 1, 3.
    const index = new PrefixIndex(source, name);
    for (const text of textsFor(source)) {
      expect(index.search(text, lists)).toEqual(prefixSearch(text, source, name, lists));
    }
  });

  it('leaves the shown list as it is while there is nothing to search in', () => {
    expect(new PrefixIndex([], name).search('jai', lists)).toBe(lists.current);
  });
});

describe('containsSearch', () => {
  const points = ['Raja Park', 'Malviya Nagar', 'NAGAR Chowk', 'Station'].map((stationName) => ({
    stationName,
  }));

  // The blank in " nagar" counts as a character, so "NAGAR Chowk", with nothing before the word,
  // drops out.
  it.each([
    ['nagar', ['Malviya Nagar', 'NAGAR Chowk']],
    [' nagar', ['Malviya Nagar']],
    ['   ', ['Raja Park', 'Malviya Nagar', 'NAGAR Chowk', 'Station']],
    ['zzz', []],
  ])('%j keeps %j', (text, names) => {
    expect(containsSearch(text, points, name).map(name)).toEqual(names);
  });
});
