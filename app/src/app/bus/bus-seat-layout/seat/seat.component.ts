import {
  Component,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { CheckoutService } from '../../../core/booking/checkout.service';
import { BusRecord } from '../../../core/models';
import { seatFares } from '../../../core/booking/seat-fares';
import {
  LayoutSeat,
  isBookable,
  isLadiesSeat,
  seatOffsetPx,
  seatShape,
} from '../../../core/booking/seat-layout';
import { ScreenNotices } from '../../../shared/screen-notices';

type SeatState = 'booked' | 'selected' | 'available';

/** A seat's state as a screen reader says it, in the words of the seat map's legend: plain and ladies. */
const STATE_WORDS: Record<SeatState, [string, string]> = {
  booked: ['booked', 'booked by ladies'],
  selected: ['selected', 'selected, reserved for ladies'],
  available: ['available', 'reserved for ladies'],
};

/** A booking takes at most this many seats. */
const MAX_SEATS = 6;
export const MAX_SEATS_TEXT = 'maximum seats only 6!!!';

/**
 * One seat of the seat map, drawn at its place with its state; a tap picks or drops it and
 * reports the new running total of the picked seats' fares.
 */
@Component({
  // The seat map draws every seat as a button of its own: <button seat ...>.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[seat]',
  template: `@if (showId()) {
    <span class="seat-id">{{ seatdata().id }}</span>
  }`,
  styleUrl: './seat.component.scss',
  // The legend of the seat map draws its sample seats with the same classes.
  encapsulation: ViewEncapsulation.None,
  host: {
    type: 'button',
    '[class]': 'marks()',
    '[style.margin-top.px]': 'offset()',
    '[attr.aria-label]': 'label()',
    '[attr.aria-pressed]': 'isSelected()',
    '[attr.aria-disabled]': '!bookable()',
    '(click)': 'onClick()',
  },
})
export class SeatComponent implements OnInit {
  private readonly checkout = inject(CheckoutService);
  private readonly notices = new ScreenNotices();

  /** The seat's place within its row list, from 0. */
  readonly seatindex = input.required<number>();
  readonly seatdata = input.required<LayoutSeat>();
  /** The running total of the picked seats. */
  readonly totalFare = input.required<number>();
  /** Seat numbers show on a single deck; the two-deck view leaves them out. */
  readonly showId = input(true);
  readonly tfareChange = output<number>();

  readonly isSelected = signal(false);

  protected readonly bookable = computed(() => isBookable(this.seatdata()));
  protected readonly offset = computed(() => seatOffsetPx(this.seatdata(), this.seatindex()));
  private readonly state = computed<SeatState>(() =>
    !this.bookable() ? 'booked' : this.isSelected() ? 'selected' : 'available',
  );
  protected readonly marks = computed(() => {
    const seat = this.seatdata();
    return ['seat', seatShape(seat), this.state(), isLadiesSeat(seat) ? 'ladies' : '']
      .join(' ')
      .trim();
  });
  /** "Seat L3, available": the number and the state, also when the deck view leaves the number out. */
  protected readonly label = computed(() => {
    const seat = this.seatdata();
    return `Seat ${seat.id}, ${STATE_WORDS[this.state()][isLadiesSeat(seat) ? 1 : 0]}`;
  });

  ngOnInit(): void {
    // A seat drawn again (after a deck switch) shows whether it is among the picked seats.
    this.isSelected.set(this.checkout.busBookingObj.busBookingSeatsArr.includes(this.seatdata()));
  }

  protected onClick(): void {
    const seat = this.seatdata();
    if (!this.bookable()) return;
    if (this.isSelected()) {
      this.checkout.removeSeat(seat.id);
      this.tfareChange.emit(this.totalFare() - this.calc(seat));
      this.isSelected.set(false);
    } else if (this.checkout.busBookingObj.busBookingSeatsArr.length < MAX_SEATS) {
      this.checkout.addSeat(seat);
      this.tfareChange.emit(this.totalFare() + this.calc(seat));
      this.isSelected.set(true);
    } else {
      this.notices.brief('', MAX_SEATS_TEXT);
    }
  }

  /** Fills the seat's fare breakdown and gives what the seat costs. */
  calc(seat: LayoutSeat): number {
    const bus: Partial<BusRecord> = this.checkout.busBookingObj.selectedBus;
    seat.faresData = seatFares(seat, bus.commPCT, this.checkout.fareSettings);
    return seat.faresData.seatFare;
  }
}
