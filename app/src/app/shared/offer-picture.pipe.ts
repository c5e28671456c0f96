import { Pipe, PipeTransform } from '@angular/core';
import { OfferRecord } from '../core/models';
import { offerPictureUrl } from '../core/offers/offer-picture';
import { img_url } from '../core/settings/app-settings';

/** `offer | offerPicture`: the offer's picture address, or null when it has none. */
@Pipe({ name: 'offerPicture' })
export class OfferPicturePipe implements PipeTransform {
  private readonly imageBase = img_url();

  transform(offer: OfferRecord): string | null {
    return offerPictureUrl(this.imageBase, offer);
  }
}
