/*
 * Formats an amount as rupees for templates, counting a null or undefined one as 0.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { rupees } from '../core/format/rupees';

/** `{{ total | rupees }}` shows ₹1,468. */
@Pipe({ name: 'rupees' })
export class RupeesPipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return rupees(amount ?? 0);
  }
}
