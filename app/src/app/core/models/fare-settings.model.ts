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

type SettingValue = string | number;

/** Per-module values keyed by module number ("4" is the bus module). */
export interface ModuleValues {
  [module: string]: SettingValue | undefined;
}

/** The `settings` member of a search or seat-map answer. */
export interface ServerSettings {
  charge?: { buses?: ModuleValues };
  markup?: { buses?: ModuleValues };
  commission?: { buses?: ModuleValues };
  buses?: { walletuse?: SettingValue; cancCharge?: SettingValue; [member: string]: unknown };
  [member: string]: unknown;
}

/** Any answer that carries fare settings and the GST rate. */
export interface FareAnswer {
  settings?: ServerSettings;
  gst?: SettingValue | null;
  [member: string]: unknown;
}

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
