/*
 * Guards page names and segments against duplicates and pins the start page.
 */
import { FUTURE_PAGES, PAGES } from './page-registry';

describe('page registry', () => {
  const names: readonly string[] = [...PAGES.map((page) => page.name), ...FUTURE_PAGES];

  it('knows each page name once: the 34 pages and the 3 names that never get a page', () => {
    // A set drops repeats, so equal sizes mean that no name occurs twice across both lists; moving
    // a name from one list to the other keeps the total at 37.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(37);
  });

  it('starts at the home screen and gives every built page its own segment', () => {
    expect(PAGES[0].name).toBe('HomeBusPage');
    const segments = PAGES.map((page) => page.segment);
    expect(new Set(segments).size).toBe(segments.length);
  });
});
