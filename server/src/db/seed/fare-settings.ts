/**
 * Fare settings of the demo operator: 2 % service charge, ₹20 markup per seat, half of each bus's commission passed on
 * as a discount, up to 10 % of a booking from the wallet, 18 % GST on the markup and service charge.
 * Members "2" and "3" belong to the operator's other products and stay 0.
 */
export const FARE_SETTINGS: [string, string][] = [
  ['charge.buses.2', '0'],
  ['charge.buses.3', '0'],
  ['charge.buses.4', '2'],
  ['markup.buses.2', '0'],
  ['markup.buses.3', '0'],
  ['markup.buses.4', '20'],
  ['commission.buses.2', '0'],
  ['commission.buses.3', '0'],
  ['commission.buses.4', '50'],
  ['buses.walletuse', '10'],
  ['buses.cancCharge', '10'],
  ['gst', '18.00'],
];
