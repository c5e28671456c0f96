import { Pipe, PipeTransform } from '@angular/core';
import { indianDigits } from '../core/format/rupees';

/** `₹ {{ fare | indianDigits }}` shows ₹ 1,468, the rupee sign apart as on the bus rows. */
@Pipe({ name: 'indianDigits' })
export class IndianDigitsPipe implements PipeTransform {
  transform(amount: number): string {
    return indianDigits(amount);
  }
}
