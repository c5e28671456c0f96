import { Pipe, PipeTransform } from '@angular/core';
import { DateInput, datePiece } from '../core/format/dates';

/** One piece of a date: `{{ booking.date | dateDisplay: 'DD' }}` gives "05" for 05-Jan-2019. */
@Pipe({ name: 'dateDisplay' })
export class DateDisplayPipe implements PipeTransform {
  transform<T extends DateInput>(value: T, format: string): T | string {
    return datePiece(value, format);
  }
}
