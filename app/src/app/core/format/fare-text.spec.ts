import { fareText } from './fare-text';

describe('fareText', () => {
  it.each([
    ['800,700,900', 20, '720 / 820'],
    ['120,95', 0, '95 / 120'],
    ['700', 0, '700'],
    ['700.75', 0, '700'],
    ['1200,999.5', 0, '999 / 1,200'],
    ['650, 550', undefined, '550 / 650'],
    ['', 20, ''],
  ])('fare %j with markup %j shows %j', (fare, markup, text) => {
    expect(fareText(fare, markup as number)).toBe(text);
  });
});
