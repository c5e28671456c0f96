import type { FareSettingsWire } from '@ruvo/contract';

/** Fare settings in whole rupees or percent, filled from each search and seat-map answer. */
export interface FareSettings {
  serviceCharge: number;
  markup: number;
  walletlimit: number;
  GST: number;
  advbook_enable: number;
  advBooking: number;
  commission: number;
}

/** The fare settings and the GST rate that every search and seat-map answer carries. */
export type FareAnswer = FareSettingsWire;

/**
 * The `settings` member of such an answer, nested as the settings' dotted names say ("charge.buses.4" as
 * `charge.buses["4"]`, "4" being the bus module); values are texts, which the app also reads as numbers.
 */
export type ServerSettings = NonNullable<FareAnswer['settings']>;

export function initialFareSettings(): FareSettings {
  return {
    serviceCharge: 0,
    markup: 0,
    walletlimit: 0,
    GST: 0,
    advbook_enable: 0,
    advBooking: 0,
    commission: 0,
  };
}
