import { Component, signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CheckoutService } from '../../../core/booking/checkout.service';
import { GlobalService } from '../../../core/feedback/global.service';
import { BusRecord } from '../../../core/models';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LayoutSeat, noFares } from '../../../core/booking/seat-layout';
import { asReceived, type Loose } from '../../../testing/as-received';
import { MAX_SEATS_TEXT, SeatComponent } from './seat.component';

/**
 * Builds an open single seat costing 700. The given fields are spread last, so they replace the
 * defaults, as { available: 0 } does for a booked seat.
 */
function seat(id: string, fields: Loose<LayoutSeat> = {}): LayoutSeat {
  return asReceived<LayoutSeat>({
    id,
    zIndex: 0,
    row: 0,
    column: 0,
    width: 1,
    length: 1,
    available: 1,
    fare: '700',
    operatorServiceChargeAbsolute: 0,
    serviceTaxAmount: '35',
    faresData: noFares(),
    ...fields,
  });
}

@Component({
  imports: [SeatComponent],
  template: `@for (seat of seats; track seat.id; let index = $index) {
    <!-- eslint-disable-next-line @angular-eslint/template/elements-content -- the seat gives itself its label -->
    <button
      seat
      [seatindex]="index"
      [seatdata]="seat"
      [totalFare]="total()"
      (tfareChange)="total.set($event)"
    ></button>
  }`,
})
class SeatMapHost {
  /**
   * Seven open seats are one more than a booking takes, which the limit test needs; X is booked
   * and L is reserved for ladies.
   */
  readonly seats = [...'ABCDEFG']
    .map((id) => seat(id))
    .concat(seat('X', { available: 0 }), seat('L', { ladiesSeat: 'true' }));
  readonly total = signal(0);
}

describe('SeatComponent', () => {
  let host: SeatMapHost;
  let element: HTMLElement;
  let fixture: ComponentFixture<SeatMapHost>;
  let checkout: CheckoutService;
  const getLoaderShow = vi.fn();

  beforeEach(async () => {
    getLoaderShow.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GlobalService, useValue: { getLoaderShow } },
        { provide: NavigationService, useValue: {} },
      ],
    });
    checkout = TestBed.inject(CheckoutService);
    // Set before any tap, because calc reads these settings at the moment a seat is picked or
    // dropped.
    Object.assign(checkout.fareSettings, { commission: 50, markup: 20, serviceCharge: 2 });
    // The cast is enough here: the commission percentage is the only field of the bus that calc
    // reads.
    checkout.tripData('sb', { commPCT: 10 } as BusRecord);
    fixture = TestBed.createComponent(SeatMapHost);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    await fixture.whenStable();
  });

  // The label is matched up to the comma, so the button is found in whatever state it is, and "A"
  // would not match a seat called "A1".
  const button = (id: string) =>
    element.querySelector<HTMLButtonElement>(`[aria-label^="Seat ${id},"]`)!;
  // Waits after each click, since the next seat adds to the total it was given as input, and that
  // has to hold the previous result by then.
  const tap = async (...ids: string[]) => {
    for (const id of ids) {
      button(id).click();
      await fixture.whenStable();
    }
  };
  const picked = () => checkout.busBookingObj.busBookingSeatsArr.map((s) => s.id);

  it('adds what a seat costs when picked and takes exactly that off when dropped', async () => {
    await tap('A');
    // The parts fit together as 700 - 35 + 20 = 685 for the base fare, then 685 + 14 + 35 = 734.
    expect(host.total()).toBe(734);
    expect(host.seats[0].faresData).toEqual({
      baseFare: 685,
      userDiscount: 35,
      servicecharge: 14,
      serviceTax: 35,
      seatFare: 734,
    });
    expect(button('A').classList).toContain('selected');
    // B goes in before A comes out, so the total runs 734, 1468, 734.
    await tap('B', 'A');
    expect(host.total()).toBe(734);
    expect(picked()).toEqual(['B']);
    expect(button('A').classList).toContain('available');
    await tap('B');
    expect(host.total()).toBe(0);
    expect(picked()).toEqual([]);
  });

  it('refuses a seventh seat with a notice and keeps the six', async () => {
    await tap('A', 'B', 'C', 'D', 'E', 'F', 'G');
    expect(picked()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(host.total()).toBe(6 * 734);
    expect(getLoaderShow).toHaveBeenCalledWith('hide', 3000, '', MAX_SEATS_TEXT);
    expect(button('G').classList).not.toContain('selected');
    // Dropping F frees the sixth place, and G is then accepted at the end of the list.
    await tap('F', 'G');
    expect(picked()).toEqual(['A', 'B', 'C', 'D', 'E', 'G']);
  });

  it('names each seat by its number and state, in the words of the legend', async () => {
    // The list is a plain array, so this push notifies nothing. The tick below makes sure that the
    // new button is drawn before the labels are read.
    host.seats.push(seat('Y', { available: 0, ladiesSeat: 'true' }));
    await tap('A', 'L');
    TestBed.tick();
    const labels = Object.fromEntries(
      ['A', 'B', 'X', 'L', 'Y'].map((id) => [id, button(id).getAttribute('aria-label')]),
    );
    expect(labels).toEqual({
      A: 'Seat A, selected',
      B: 'Seat B, available',
      X: 'Seat X, booked',
      L: 'Seat L, selected, reserved for ladies',
      Y: 'Seat Y, booked by ladies',
    });
    await tap('L');
    expect(button('L').getAttribute('aria-label')).toBe('Seat L, reserved for ladies');
  });

  it('ignores a booked seat and marks a ladies seat', async () => {
    // A booked seat is marked with aria-disabled only, so the click does reach onClick, which
    // returns before touching the checkout.
    await tap('X');
    expect(picked()).toEqual([]);
    expect(button('X').classList).toContain('booked');
    expect(button('L').classList).toContain('ladies');
  });
});
