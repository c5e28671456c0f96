import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { fillBookedTrip } from '../../testing/booked-trip';
import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { AtomPaynetzService } from '../gateway/atom-paynetz.service';
import { apiBaseUrl } from '../settings/app-settings';
import { GatewayResultHandler } from '../models';
import { CheckoutService, PaymentStep } from './checkout.service';
import { PaymentStage } from './payment-road';

describe('CheckoutService', () => {
  let checkout: CheckoutService;
  let http: HttpTestingController;
  let pay: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    pay = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AtomPaynetzService, useValue: { pay } },
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    checkout = TestBed.inject(CheckoutService);
  });

  afterEach(() => http.verify());

  it('records trip data by kind and ignores unknown kinds', () => {
    checkout.tripData('sts', { id: 'A1' });
    checkout.tripData('sts', { id: 'A2' });
    checkout.tripData('dp', { id: 9, location: 'Majestic', time: '08:15PM' });
    checkout.tripData('xx', { id: 1 });
    expect(checkout.busBookingObj.busBookingSeatsArr.map((s) => s.id)).toEqual(['A1', 'A2']);
    expect(checkout.busBookingObj.selectedBusDroppingPoint).toMatchObject({ id: 9 });
  });

  it('resets the booking, fare settings and coupon together', () => {
    checkout.choosePlace('from', { placeId: -1, placeName: 'Aadul' });
    Object.assign(checkout.busBookingObj, { isCouponApplied: true });
    checkout.busBookingObj.couponObj.couponType = 'flat';
    checkout.fareSettings.markup = 20;
    checkout.busObjInit();
    expect(checkout.busBookingObj.from.placeName).toBe('');
    expect(checkout.busBookingObj.isCouponApplied).toBe(false);
    expect(checkout.busBookingObj.couponObj).toEqual({
      coupon_id: null,
      couponCode: null,
      coupon_amount: 0,
      couponType: '',
    });
    expect(checkout.fareSettings.markup).toBe(0);
  });

  it.each([
    ['both places chosen are swapped', 'Jaipur', ['Delhi', 'Jaipur']],
    ['no swap while a place is missing', '', ['', 'Delhi']],
  ])('%s', (_, from, expected) => {
    if (from) checkout.choosePlace('from', { placeId: -1, placeName: from });
    checkout.choosePlace('to', { placeId: -1, placeName: 'Delhi' });
    checkout.swapPlaces();
    const { busBookingObj: booking } = checkout;
    expect([booking.from.placeName, booking.to.placeName]).toEqual(expected);
  });

  it('forgets the points of an earlier bus when another is chosen, and drops a seat by its id', () => {
    checkout.chooseBoardingPoint({ id: 1, location: 'Majestic', time: '' });
    checkout.chooseDroppingPoint({ id: 2, location: 'Guindy', time: '' });
    checkout.chooseBus({ routeScheduleId: 'RS9' } as never);
    checkout.addSeat({ id: 'A1' });
    checkout.addSeat({ id: 'A2' });
    checkout.removeSeat('A1');
    const booking = checkout.busBookingObj;
    expect([booking.selectedBusBoardingPoint, booking.selectedBusDroppingPoint]).toEqual([{}, {}]);
    expect(booking.busBookingSeatsArr).toEqual([{ id: 'A2' }]);
  });

  describe('the payment road', () => {
    const held = { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' };
    const paid = { mmp_txn: '9001', mer_txn: 'RS1', f_code: 'success_00' };
    const order = { error: false, order_id: 'OD1' };
    const ticket = { error: false, onward: { tktNumber: 'RV1' } };
    const failed = (r: TestRequest) => r.error(new ProgressEvent('error'));
    const answer = (data: object) => (r: TestRequest) => r.flush({ data });
    type Move =
      ['block_ticket' | 'Success' | 'getTicket', (r: TestRequest) => void] | 'paid' | 'unpaid';
    let seen: PaymentStep[];

    const stages = () => seen.map((step) => step.stage);
    const run = (moves: Move[]) => {
      checkout.continuePayment();
      for (const move of moves) {
        if (typeof move === 'string') {
          const handler: GatewayResultHandler = pay.mock.lastCall![2];
          handler(move === 'paid' ? paid : { ...paid, f_code: 'failure_01' });
        } else {
          const [endpoint, reply] = move;
          reply(http.expectOne(apiBaseUrl('bus') + endpoint));
        }
      }
    };

    beforeEach(() => {
      fillBookedTrip(checkout.busBookingObj, checkout.fareSettings);
      checkout.review();
      seen = [];
      checkout.paymentSteps.subscribe((step) => seen.push(step));
    });

    it.each<[string, Move[], PaymentStage[], string]>([
      [
        'paid and confirmed: the ticket',
        [
          ['block_ticket', answer(held)],
          'paid',
          ['Success', answer(order)],
          ['getTicket', answer(ticket)],
        ],
        ['blocking', 'gateway', 'confirming', 'ticketing', 'ticketed'],
        'Bangalore',
      ],
      [
        'a block refused: home, fresh booking',
        [['block_ticket', answer({ error: true, messge: 'Seat A1 is no longer available.' })]],
        ['blocking', 'ended'],
        '',
      ],
      [
        'a block that cannot reach the server: home, fresh booking',
        [['block_ticket', failed]],
        ['blocking', 'ended'],
        '',
      ],
      [
        "a block finding its earlier hold paid: that booking's ticket",
        [
          ['block_ticket', answer({ error: true, messge: '', paidOrderId: 'OD7' })],
          ['getTicket', answer(ticket)],
        ],
        ['blocking', 'ticketing', 'ticketed'],
        'Bangalore',
      ],
      [
        'the gateway taking nothing: home, fresh booking',
        [['block_ticket', answer(held)], 'unpaid'],
        ['blocking', 'gateway', 'unpaid'],
        '',
      ],
      [
        'a confirmation refused after the payment: home, the booking kept',
        [
          ['block_ticket', answer(held)],
          'paid',
          ['Success', answer({ error: true, message: 'Your payment will be refunded.' })],
        ],
        ['blocking', 'gateway', 'confirming', 'paidRefused'],
        'Bangalore',
      ],
      [
        'a confirmation open twice: the reservation number',
        [
          ['block_ticket', answer(held)],
          'paid',
          ['Success', failed],
          ['Success', answer({ error: false })],
        ],
        ['blocking', 'gateway', 'confirming', 'reconfirming', 'received'],
        'Bangalore',
      ],
      [
        'a confirmation open once, then the order: the ticket',
        [
          ['block_ticket', answer(held)],
          'paid',
          ['Success', failed],
          ['Success', answer(order)],
          ['getTicket', answer(ticket)],
        ],
        ['blocking', 'gateway', 'confirming', 'reconfirming', 'ticketing', 'ticketed'],
        'Bangalore',
      ],
      [
        'a ticket that cannot be fetched: home, fresh booking',
        [['block_ticket', answer(held)], 'paid', ['Success', answer(order)], ['getTicket', failed]],
        ['blocking', 'gateway', 'confirming', 'ticketing', 'ended'],
        '',
      ],
    ])('%s', (_, moves, expected, departure) => {
      run(moves);
      expect(stages()).toEqual(expected);
      expect(checkout.paymentStage()).toBe(expected.at(-1));
      expect(checkout.busBookingObj.from.placeName).toBe(departure);
    });

    it('hands each end the screen needs: the reason, the ticket, the reservation', () => {
      run([['block_ticket', answer({ error: true, messge: 'Seat A1 is no longer available.' })]]);
      expect(seen.at(-1)).toEqual({ stage: 'ended', text: 'Seat A1 is no longer available.' });
      checkout.review();
      run([['block_ticket', answer(held)], 'paid', ['Success', failed], ['Success', failed]]);
      expect(seen.at(-1)).toEqual({ stage: 'received', reservationId: 'RS1' });
    });

    it('blocks once while the block is on its way, and again once the gateway was closed', () => {
      checkout.continuePayment();
      checkout.continuePayment();
      http.expectOne(apiBaseUrl('bus') + 'block_ticket').flush({ data: held });
      expect(checkout.busBookingObj.bookingBlockData).toMatchObject(held);
      checkout.continuePayment();
      const again = http.expectOne(apiBaseUrl('bus') + 'block_ticket');
      expect(again.request.body.replaceBlockTicketKey).toBe('k1');
      again.flush({ data: { ...held, blockTicketKey: 'k2' } });
      expect(pay).toHaveBeenCalledTimes(2);
      expect(stages()).toEqual(['blocking', 'gateway', 'blocking', 'gateway']);
    });
  });
});
