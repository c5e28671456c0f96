/*
 * Compares whole refund lines for wallet, card and missing refunds. The wording follows `to` and
 * `sentAt`, while `state` is not read: "due" and "failed" read alike because neither has a sending
 * time.
 */
import { TicketRefund } from '../models';
import { refundText } from './refund-text';

describe('refundText', () => {
  // Built from local time, month index 2 being March, so the ISO text turns back into 4 March in
  // whichever time zone the test runs.
  const sentAt = new Date(2027, 2, 4, 10, 30).toISOString();
  const cases: [string, TicketRefund | undefined, string | undefined][] = [
    ['no refund', undefined, undefined],
    [
      'a wallet refund',
      { amount: 1234, to: 'wallet', state: 'settled', sentAt },
      'Refund ₹ 1,234 to your wallet: done',
    ],
    [
      'a card refund not sent yet',
      { amount: 650, to: 'source', state: 'due', sentAt: null },
      'Refund ₹ 650 to your card or bank: on its way',
    ],
    [
      'a card refund sent',
      { amount: 650, to: 'source', state: 'sent', sentAt },
      'Refund ₹ 650 to your card or bank: sent on 04-Mar-2027',
    ],
    [
      'a card refund settled',
      { amount: 125000, to: 'source', state: 'settled', sentAt },
      'Refund ₹ 1,25,000 to your card or bank: sent on 04-Mar-2027',
    ],
    [
      'a card refund the gateway refused, still being seen to',
      { amount: 650, to: 'source', state: 'failed', sentAt: null },
      'Refund ₹ 650 to your card or bank: on its way',
    ],
  ];

  // `%s` takes the first item of the case, which only names the test.
  it.each(cases)('tells of %s', (_name, refund, text) => {
    expect(refundText(refund)).toBe(text);
  });
});
