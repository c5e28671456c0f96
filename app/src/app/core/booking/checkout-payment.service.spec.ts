/*
 * Plays whole payments through CheckoutPaymentService with both outside parties replaced:
 * HttpTestingController answers for the booking server, and a mock pay stands in for the gateway.
 * A test lists moves, each one a server answer or a gateway result, and run plays them in order.
 * Answers are delivered synchronously, so the request a move leads to is already open when the
 * next move looks for it. The stages entered are gathered in seen and compared with the expected
 * road, along with what is left of the booking.
 */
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
import { CheckoutPaymentService, PaymentStep } from './checkout-payment.service';
import { CheckoutService } from './checkout.service';
import { PaymentStage } from './payment-road';

describe('CheckoutPaymentService: the payment road', () => {
  // The reservation id comes back as the number shown when a confirmation stays open, and the key
  // is sent again when the same seats are blocked a second time.
  const held = { error: false, reservation_id: 'RS1', blockTicketKey: 'k1' };
  // The service looks only for success_00 within f_code to tell a payment from none, so the unpaid
  // move changes just that member.
  const paid = { mmp_txn: '9001', mer_txn: 'RS1', f_code: 'success_00' };
  const order = { error: false, order_id: 'OD1' };
  const ticket = { error: false, onward: { tktNumber: 'RV1' } };
  // A network failure, not a server refusal: it arrives in the error callback, with no answer to
  // read a reason from.
  const failed = (r: TestRequest) => r.error(new ProgressEvent('error'));
  const answer = (data: object) => (r: TestRequest) => r.flush({ data });
  // A pair answers the open request to that endpoint; a plain word reports the gateway's result.
  type Move =
    ['block_ticket' | 'Success' | 'getTicket', (r: TestRequest) => void] | 'paid' | 'unpaid';
  let checkout: CheckoutService;
  let payment: CheckoutPaymentService;
  let http: HttpTestingController;
  let pay: ReturnType<typeof vi.fn>;
  let seen: PaymentStep[];

  const stages = () => seen.map((step) => step.stage);
  const run = (moves: Move[]) => {
    payment.continuePayment();
    for (const move of moves) {
      if (typeof move === 'string') {
        // The third argument of pay is the callback for the result. The last call is taken because
        // a test may open the gateway more than once.
        const handler: GatewayResultHandler = pay.mock.lastCall![2];
        handler(move === 'paid' ? paid : { ...paid, f_code: 'failure_01' });
      } else {
        const [endpoint, reply] = move;
        // Throws unless exactly one request to this endpoint is open, so a road that skips or
        // repeats a request fails here and not only at the stage comparison.
        reply(http.expectOne(apiBaseUrl('bus') + endpoint));
      }
    }
  };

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
    payment = TestBed.inject(CheckoutPaymentService);
    // Filled before review, which counts the travellers of the booking.
    fillBookedTrip(checkout.busBookingObj, checkout.fareSettings);
    payment.review();
    seen = [];
    // The steps come from a plain Subject that replays nothing, so the subscription must be in
    // place before the first move.
    payment.paymentSteps.subscribe((step) => seen.push(step));
  });

  afterEach(() => http.verify());

  // Each row holds the moves, the stages they must lead through and the departure place left
  // afterwards. Bangalore means the booking was kept; an empty name means it was started afresh,
  // as happens when a road ends with neither a ticket nor a payment to quote.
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
    // The signal and the step stream are updated together, so the current stage must equal the
    // last one delivered.
    expect(payment.paymentStage()).toBe(expected.at(-1));
    expect(checkout.busBookingObj.from.placeName).toBe(departure);
  });

  it('hands each end the screen needs: the reason, the ticket, the reservation', () => {
    run([['block_ticket', answer({ error: true, messge: 'Seat A1 is no longer available.' })]]);
    expect(seen.at(-1)).toEqual({ stage: 'ended', text: 'Seat A1 is no longer available.' });
    // The first run stopped at ended; review puts the stage back so that continuePayment is
    // accepted again. The steps of both runs pile up in seen, hence the look at the last one only.
    payment.review();
    // The first failure leads to reconfirming and a second Success request; the second failure
    // leads to received, with RS1 from the hold.
    run([['block_ticket', answer(held)], 'paid', ['Success', failed], ['Success', failed]]);
    expect(seen.at(-1)).toEqual({ stage: 'received', reservationId: 'RS1' });
  });

  it('blocks once while the block is on its way, and again once the gateway was closed', () => {
    payment.continuePayment();
    // Ignored, since the stage is already blocking; the expectOne below would throw if a second
    // block had been sent.
    payment.continuePayment();
    http.expectOne(apiBaseUrl('bus') + 'block_ticket').flush({ data: held });
    expect(checkout.busBookingObj.bookingBlockData).toMatchObject(held);
    // At the gateway stage the same call is accepted and blocks anew. The new request names k1,
    // the key kept from the first hold, as the one to replace.
    payment.continuePayment();
    const again = http.expectOne(apiBaseUrl('bus') + 'block_ticket');
    expect(again.request.body.replaceBlockTicketKey).toBe('k1');
    again.flush({ data: { ...held, blockTicketKey: 'k2' } });
    expect(pay).toHaveBeenCalledTimes(2);
    // Four stages for three calls: the ignored one leaves no step.
    expect(stages()).toEqual(['blocking', 'gateway', 'blocking', 'gateway']);
  });

  it('pays no hold that ran out: the seats are chosen again, and a gateway left open is still confirmed', () => {
    run([['block_ticket', answer(held)]]);
    payment.holdRanOut();
    payment.continuePayment();
    // The lapsed stage refuses to continue, so no new block goes out.
    http.expectNone(apiBaseUrl('bus') + 'block_ticket');
    const handler: GatewayResultHandler = pay.mock.lastCall![2];
    // The callback handed over before the hold ran out still works: a payment reported late moves
    // lapsed to confirming and on to the ticket.
    handler(paid);
    http.expectOne(apiBaseUrl('bus') + 'Success').flush({ data: order });
    http.expectOne(apiBaseUrl('bus') + 'getTicket').flush({ data: ticket });
    expect(stages()).toEqual([
      'blocking',
      'gateway',
      'lapsed',
      'confirming',
      'ticketing',
      'ticketed',
    ]);

    // A ticketed booking is not cleared, so its block data is still there for chooseSeatsAgain to
    // drop.
    payment.review();
    payment.holdRanOut();
    payment.chooseSeatsAgain();
    expect(stages().slice(-2)).toEqual(['lapsed', 'released']);
    expect(checkout.busBookingObj.bookingBlockData).toBeNull();
    // Releasing the seats also asks for a fresh seat map.
    expect(checkout.takeSeatMapReload()).toBe(true);
  });
});
