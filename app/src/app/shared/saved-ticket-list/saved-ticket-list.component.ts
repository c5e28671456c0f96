/*
 * Turns the saved tickets into rows with a readable journey date and reports which one is to be
 * opened or removed. It changes nothing itself: a removed ticket leaves the list only when the
 * parent passes a new `tickets` array, from which `rows` is computed again.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { formatDate, parseDate } from '../../core/format/dates';
import { SavedTicketEntry } from '../../core/tickets/saved-tickets';

/** The tickets kept on this phone, under "Saved on this phone": each opens, and each can be removed. */
@Component({
  selector: 'app-saved-ticket-list',
  imports: [IonIcon],
  templateUrl: './saved-ticket-list.component.html',
  styleUrl: './saved-ticket-list.component.scss',
})
export class SavedTicketListComponent {
  readonly tickets = input.required<readonly SavedTicketEntry[]>();
  readonly opened = output<SavedTicketEntry>();
  readonly removed = output<SavedTicketEntry>();

  protected readonly rows = computed(() =>
    this.tickets().map((entry) => {
      const date = parseDate(entry.journeyDate);
      // A date that cannot be parsed is shown as it was stored, so the ticket keeps its row.
      return { entry, journeyDate: date ? formatDate(date, 'DD-MMM-YYYY') : entry.journeyDate };
    }),
  );

  constructor() {
    addIcons({ 'trash-outline': trashOutline });
  }
}
