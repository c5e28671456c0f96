import { Component, computed, input } from '@angular/core';
import type { LayoutSeat } from '../core/api/operator-records';
import { drawDecks, seatOffsetPx, seatShape } from './seat-map';

/** The layout as the traveller's seat map will show it: each deck from the front, seaters and sleepers, ladies. */
@Component({
  selector: 'rc-seat-preview',
  templateUrl: './seat-preview.component.html',
  styleUrl: './seat-preview.component.scss',
})
export class SeatPreviewComponent {
  readonly seats = input.required<readonly LayoutSeat[]>();

  protected readonly decks = computed(() => drawDecks(this.seats()));
  protected readonly shape = seatShape;
  protected readonly offset = seatOffsetPx;
}
