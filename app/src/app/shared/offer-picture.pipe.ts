import { Pipe, PipeTransform, inject } from '@angular/core';
import { GlobalService } from '../core/feedback/global.service';
import { OfferRecord } from '../core/models';
import { offerPictureUrl } from '../core/offers/offer-picture';

/** `offer | offerPicture`: the offer's picture address, or null when it has none. */
@Pipe({ name: 'offerPicture' })
export class OfferPicturePipe implements PipeTransform {
  private readonly imageBase = inject(GlobalService).img_url;

  transform(offer: OfferRecord): string | null {
    return offerPictureUrl(this.imageBase, offer);
  }
}
