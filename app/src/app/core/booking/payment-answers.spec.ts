/*
 * Checks how raw server answers become the block, confirmation and ticket answers of the payment
 * flow. An answer with `error: true` passes as a refusal; otherwise the ids or the ticket record
 * must be there, or the function throws. Accepted answers come back as the same object, and a held
 * block is also marked with its seats and its end time.
 */
import { blockAnswerOf, confirmationAnswerOf, ticketAnswerOf } from './payment-answers';

const serverNow = 'Mon, 01 Mar 2027 10:00:00 GMT';
/**
 * The phone runs two minutes behind `serverNow`, so a hold ending at 10:15 server time ends at
 * 10:13 on the phone.
 */
const receivedAt = Date.parse('2027-03-01T09:58:00Z');

describe('payment answers', () => {
  it('keeps a held block with the seats it holds and its end on the phone clock', () => {
    const answer = {
      error: false,
      reservation_id: 'RS1',
      blockTicketKey: 'k',
      holdExpiresAt: '2027-03-01T10:15:00.000Z',
    };
    const held = blockAnswerOf(answer, '7|2027-03-02|A1|A2', serverNow, receivedAt);
    expect(held).toBe(answer);
    expect(held).toMatchObject({
      heldFor: '7|2027-03-02|A1|A2',
      holdEndsAt: Date.parse('2027-03-01T10:13:00Z'),
    });
  });

  it('passes a refusal on as it is', () => {
    const refusal = { error: true, messge: 'Seat A1 is no longer available.' };
    expect(blockAnswerOf(refusal, 'x', null, 0)).toEqual(refusal);
  });

  it.each([
    ['an empty answer', {}],
    ['no reservation', { blockTicketKey: 'k' }],
    ['no key', { reservation_id: 'RS1' }],
    ['an empty key', { reservation_id: 'RS1', blockTicketKey: ' ' }],
    ['a reservation that is a record', { reservation_id: {}, blockTicketKey: 'k' }],
    ['error as text', { error: 'true' }],
  ])('fails a block answer with %s', (_, answer) => {
    // Text in `error` is no refusal, so `'true'` goes on to the id checks and fails there.
    expect(() => blockAnswerOf(answer, 'x', null, 0)).toThrow();
  });

  it.each([
    [{ error: false, order_id: 'OD1' }, true],
    [{ order_id: 12 }, true],
    [{ error: true, message: 'refund' }, true],
    [{ error: false }, false],
    [{ order_id: '' }, false],
    [{}, false],
  ])('takes the confirmation %j: %j', (answer, taken) => {
    // A numeric order id such as 12 counts as present, while an empty text does not.
    if (taken) expect(confirmationAnswerOf(answer)).toBe(answer);
    else expect(() => confirmationAnswerOf(answer)).toThrow();
  });

  it.each([
    [{ error: false, onward: { tktNumber: 'RV1' } }, true],
    [{ error: true, message: 'No ticket' }, true],
    [{ onward: 'RV1' }, false],
    [{ onward: [] }, false],
    [{ onward: null }, false],
    [{}, false],
  ])('takes the ticket answer %j: %j', (answer, taken) => {
    if (taken) expect(ticketAnswerOf(answer)).toBe(answer);
    else expect(() => ticketAnswerOf(answer)).toThrow();
  });
});
