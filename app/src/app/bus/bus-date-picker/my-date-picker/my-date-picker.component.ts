import { Component, inject, input } from '@angular/core';
import { CheckoutService } from '../../../core/booking/checkout.service';
import { DayCell, MonthRecord, markSelected } from '../../../core/search/journey-calendar';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { formatDate } from '../../../core/format/dates';

const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Draws the months of a calendar; a tap on an allowed day sets the journey date and returns. */
@Component({
  // A fixed element name, outside the app- prefix of the other components.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'my-date-picker',
  templateUrl: './my-date-picker.component.html',
  styleUrl: './my-date-picker.component.scss',
})
export class MyDatePickerComponent {
  private readonly checkout = inject(CheckoutService);
  private readonly nav = inject(NavigationService);

  /** "onward" for the journey date. */
  readonly type = input.required<string>();
  /** "bus" for the bus booking. */
  readonly mtype = input.required<string>();
  readonly months = input.required<readonly MonthRecord[]>();

  protected readonly weekdays = WEEKDAY_LABELS;

  protected selectDate(cell: DayCell): void {
    if (!cell.clickEv || cell.day === null || cell.month === null || cell.year === null) return;
    const date = new Date(cell.year, cell.month - 1, cell.day);
    if (this.type() === 'onward' && this.mtype() === 'bus') {
      this.checkout.setJourneyDate(formatDate(date, 'DD-MMM-YYYY'));
    }
    markSelected(this.months(), cell);
    void this.nav.pop();
  }
}
