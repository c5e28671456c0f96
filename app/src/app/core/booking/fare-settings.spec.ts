/*
 * Checks how the amounts of a server answer are written into a fare record that is changed in
 * place. Later answers may omit parts, so the cases separate values that are kept, values reset to
 * 0, and records that make the call throw.
 */
import { applyFareSettings, applyOtherFareSettings } from './fare-settings';
import { FareSettings, ServerSettings, initialFareSettings } from '../models';

/**
 * Builds the smallest record that is accepted without throwing; `extra` adds optional members such
 * as markup, or replaces whole top-level ones.
 */
function settings(charge: string | number, extra: Partial<ServerSettings> = {}): ServerSettings {
  return { charge: { buses: { '4': charge } }, buses: { walletuse: '10' }, ...extra };
}

describe('fare settings', () => {
  let fare: FareSettings;
  beforeEach(() => (fare = initialFareSettings()));

  it.each([
    ['12.5', 13],
    ['12.4', 12],
    [7, 7],
    ['0', 0],
  ])('rounds the charge %s to %s, halves upward', (charge, expected) => {
    applyFareSettings(fare, settings(charge));
    expect(fare.serviceCharge).toBe(expected);
  });

  it('keeps markup and commission of an earlier answer when a later one omits them, and zeroes a missing wallet use', () => {
    applyFareSettings(
      fare,
      settings(1, { markup: { buses: { '4': '20.5' } }, commission: { buses: { '4': 5 } } }),
    );
    expect(fare).toMatchObject({ markup: 21, commission: 5, walletlimit: 10 });
    // An empty `markup` has no `buses`, so 21 stays, and the absent commission keeps 5; the empty
    // wallet text is written as 0.
    applyFareSettings(fare, {
      charge: { buses: { '4': 1 } },
      buses: { walletuse: '' },
      markup: {},
    });
    expect(fare).toMatchObject({ markup: 21, commission: 5, walletlimit: 0 });
  });

  it('gives a value that is not a number when the bus member "4" is missing', () => {
    // A missing key does not throw, unlike a missing `buses` record: the undefined value is parsed
    // as text and gives NaN.
    applyFareSettings(fare, { charge: { buses: { '2': 3 } }, buses: {} });
    expect(fare.serviceCharge).toBeNaN();
  });

  it.each([
    ['no settings record', undefined],
    ['no charge for buses', { charge: {}, buses: {} }],
    ['no bus settings', { charge: { buses: { '4': 1 } } }],
  ])('fails on %s', (_case, record) => {
    expect(() => applyFareSettings(fare, record as ServerSettings | undefined)).toThrow();
  });

  it.each([
    [{ gst: '5.5' }, 6],
    [{ gst: '0.00' }, 0],
    [{ gst: '' }, 0],
    [{}, 0],
  ])('takes GST from %j as %s', (answer, expected) => {
    // Starting from 99 proves that 0 is written, not left over from the initial record.
    fare.GST = 99;
    applyOtherFareSettings(fare, answer);
    expect(fare.GST).toBe(expected);
  });
});
