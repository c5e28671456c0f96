/*
 * Checks the total of a ticket and its split between card and wallet.
 */
import { ticketPriceText } from './ticket-price';

describe('ticketPriceText', () => {
  // A wallet share above the price (80 of 50) gives no split, while one equal to it (694) still
  // does.
  it.each([
    ['1477', 0, { total: '₹1,477', split: '' }],
    [694, 100, { total: '₹694', split: 'paid ₹594 + wallet ₹100' }],
    [694, 694, { total: '₹694', split: 'paid ₹0 + wallet ₹694' }],
    [50, 80, { total: '₹50', split: '' }],
    ['on request', 0, { total: 'on request', split: '' }],
    [undefined, 0, { total: '', split: '' }],
  ])('%j with %j from the wallet', (price, wallet, shown) => {
    expect(ticketPriceText(price, wallet)).toEqual(shown);
  });
});
