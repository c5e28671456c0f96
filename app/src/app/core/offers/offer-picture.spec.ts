/*
 * Checks that the address is the base plus the picture's name, and null for an image that is
 * missing, blank after trimming or no string at all, as with the number 7.
 */
import { OfferRecord } from '../models';
import { offerPictureUrl } from './offer-picture';

describe('offerPictureUrl', () => {
  it.each<[string, OfferRecord, string | null]>([
    ['a named picture', { image: 'ruvo100.png' }, 'https://ruvo.in/images/ruvo100.png'],
    ['no image member', {}, null],
    ['an empty name', { image: '' }, null],
    ['blanks only', { image: '  ' }, null],
    ['a null the server sent', { image: null } as unknown as OfferRecord, null],
    ['a number the server sent', { image: 7 } as unknown as OfferRecord, null],
  ])('%s', (_case, offer, expected) => {
    expect(offerPictureUrl('https://ruvo.in/images/', offer)).toBe(expected);
  });
});
