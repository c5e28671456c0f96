import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckoutService } from '../../core/booking/checkout.service';
import { CalendarDate, buildMonths } from '../../core/search/journey-calendar';
import { parseDate } from '../../core/format/dates';
import { MyDatePickerComponent } from './my-date-picker/my-date-picker.component';

function calendarDate(text: string): CalendarDate | null {
  const date = parseDate(text);
  return date && { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** Twelve months from today to pick the journey date from. */
@Component({
  selector: 'app-bus-date-picker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    MyDatePickerComponent,
  ],
  templateUrl: './bus-date-picker.page.html',
})
export class BusDatePickerPage {
  private readonly checkout = inject(CheckoutService);

  // Built on every opening, so that today and the journey date are marked as they are now.
  protected readonly months = buildMonths(
    new Date(),
    calendarDate(this.checkout.busBookingObj.date),
  );
}
