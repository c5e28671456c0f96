/*
 * Checks the payment road's transition table against a second copy of it, written as a text
 * matrix. The matrix is cut into cells, and each cell becomes one test of `nextStage`. Two more
 * tests make sure that both copies name the same stages and events, and that no stage is out of
 * reach from the review. A changed transition therefore has to be edited in the table and in the
 * matrix.
 */
import { PAYMENT_ROAD, PaymentEvent, PaymentStage, nextStage } from './payment-road';

// Rows are stages, columns the events in the order of EVENTS; "-" is an event the stage ignores.
const EVENTS: PaymentEvent[] = [
  'continue',
  'holdLapsed',
  'chooseSeatsAgain',
  'blockHeld',
  'blockFoundPaid',
  'blockRefused',
  'gatewayPaid',
  'gatewayUnpaid',
  'confirmed',
  'confirmationOpen',
  'confirmationRefused',
  'ticketGot',
  'ticketFailed',
];
/**
 * Cells count by position, not by alignment, so an ignored event needs its "-" or the later cells
 * shift. In the `gateway` row the seventh cell, `confirming`, belongs to the seventh event,
 * `gatewayPaid`.
 */
const MATRIX = `
review        blocking lapsed -        -       -         -     -          -      -         -            -           -        -
blocking      -        -      -        gateway ticketing ended -          -      -         -            -           -        -
gateway       blocking lapsed -        -       -         -     confirming unpaid -         -            -           -        -
lapsed        -        -      released -       -         -     confirming unpaid -         -            -           -        -
released      -        -      -        -       -         -     -          -      -         -            -           -        -
confirming    -        -      -        -       -         -     -          -      ticketing reconfirming paidRefused -        -
reconfirming  -        -      -        -       -         -     -          -      ticketing received     paidRefused -        -
ticketing     -        -      -        -       -         -     -          -      -         -            -           ticketed ended
ticketed      -        -      -        -       -         -     -          -      -         -            -           -        -
ended         -        -      -        -       -         -     -          -      -         -            -           -        -
unpaid        -        -      -        -       -         -     -          -      -         -            -           -        -
paidRefused   -        -      -        -       -         -     -          -      -         -            -           -        -
received      -        -      -        -       -         -     -          -      -         -            -           -        -
`;

/**
 * The outer trim removes the line breaks at both ends, which would otherwise become rows of their
 * own.
 */
const rows = MATRIX.trim()
  .split('\n')
  .map((line) => line.trim().split(/\s+/));
/**
 * 13 stages by 13 events make 169 cases, the ignored events included.
 */
const cases = rows.flatMap(([stage, ...nexts]) =>
  EVENTS.map((event, column) => {
    const next = nexts[column];
    return [stage as PaymentStage, event, next === '-' ? null : (next as PaymentStage)] as const;
  }),
);

describe('the payment road', () => {
  it('has a row for every stage and a column for every event', () => {
    expect(rows.map(([stage]) => stage).sort()).toEqual(Object.keys(PAYMENT_ROAD).sort());
    // One cell more than there are events, for the stage name in front.
    expect(rows.every((row) => row.length === EVENTS.length + 1)).toBe(true);
    const accepted = Object.values(PAYMENT_ROAD).flatMap((events) => Object.keys(events));
    expect(accepted.filter((event) => !EVENTS.includes(event as PaymentEvent))).toEqual([]);
  });

  it.each(cases)('%s, on %s, goes to %s', (stage, event, next) => {
    expect(nextStage(stage, event)).toBe(next);
  });

  it('reaches every stage from the review', () => {
    const reached = new Set<PaymentStage>(['review']);
    // Sweeps until a pass finds nothing new. Each pass walks a snapshot of the set, so a stage
    // found in it is explored in the next; the loop ends because the stages are finite.
    for (let grown = true; grown;) {
      grown = false;
      for (const stage of [...reached]) {
        for (const event of EVENTS) {
          const next = nextStage(stage, event);
          if (next && !reached.has(next)) {
            reached.add(next);
            grown = true;
          }
        }
      }
    }
    expect([...reached].sort()).toEqual(Object.keys(PAYMENT_ROAD).sort());
  });
});
