import { Pipe, PipeTransform } from '@angular/core';
import { allInText, fareText } from '../../core/format/fare-text';

/** `{{ bus.fare | fareText: markup }}` gives "720 / 820". */
@Pipe({ name: 'fareText' })
export class FareTextPipe implements PipeTransform {
  transform(fare: string | null | undefined, markup: number): string {
    return fareText(fare, markup);
  }
}

/** `{{ bus.allInFare | allInText: bus.fare : markup }}` gives "all-in from ₹ 336, discount included". */
@Pipe({ name: 'allInText' })
export class AllInTextPipe implements PipeTransform {
  transform(allIn: number, fare: string | null | undefined, markup: number): string {
    return allInText(allIn, fare, markup);
  }
}
