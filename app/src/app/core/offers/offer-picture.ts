import { OfferRecord } from '../models';

/**
 * The address of an offer's picture under the image base address, or null for an offer that names none:
 * such an offer shows no picture rather than asking for ".../images/undefined".
 */
export function offerPictureUrl(imageBase: string, offer: OfferRecord): string | null {
  const image = typeof offer.image === 'string' ? offer.image.trim() : '';
  return image ? imageBase + image : null;
}
