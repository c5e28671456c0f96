import { Pipe, PipeTransform } from '@angular/core';
import { fareText } from '../../core/format/fare-text';

/** `{{ bus.fare | fareText: markup }}` gives "720 / 820". */
@Pipe({ name: 'fareText' })
export class FareTextPipe implements PipeTransform {
  transform(fare: string | null | undefined, markup: number): string {
    return fareText(fare, markup);
  }
}
