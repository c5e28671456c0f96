import type { Db } from '../../db/database.js';
import { keptPerDatabase } from '../../db/kept-per-database.js';
import { settingValue, type FareSettings } from '../booking/fare.js';
import { allFareSettings } from './fares.repository.js';

/** The settings record of search and seat-layout answers, nested as its dotted names say; values stay texts. */
export type SettingsRecord = { [name: string]: string | SettingsRecord };

export type FareSettingsAnswer = {
  settings: SettingsRecord;
  gst: string;
};

function place(record: SettingsRecord, path: string[], value: string): void {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    record[head] = value;
    return;
  }
  const child = record[head];
  const next: SettingsRecord = typeof child === 'object' ? child : {};
  record[head] = next;
  place(next, rest, value);
}

interface KeptFareSettings {
  answer: FareSettingsAnswer;
  booking: FareSettings;
}

async function loadFareSettings(db: Db): Promise<KeptFareSettings> {
  const rows = await allFareSettings(db);
  const settings: SettingsRecord = {};
  let gst = '0.00';
  for (const { name, value } of rows) {
    if (name === 'gst') gst = value;
    else place(settings, name.split('.'), value);
  }
  const values = new Map(rows.map((row) => [row.name, row.value]));
  return {
    answer: { settings, gst },
    booking: {
      serviceCharge: settingValue(values.get('charge.buses.4')),
      markup: settingValue(values.get('markup.buses.4')),
      commission: settingValue(values.get('commission.buses.4')),
      walletlimit: settingValue(values.get('buses.walletuse')),
      gst: settingValue(values.get('gst')),
    },
  };
}

/**
 * The settings are data of the seed that no request changes, so they are read once and kept (see README: a change
 * to the table needs a restart, or `refreshRouteCatalog` in the process that made it).
 */
const kept = keptPerDatabase(loadFareSettings);

export const refreshFareSettings = kept.refresh;

/** `settings` and `gst` as every search and seat-layout answer carries them. */
export async function fareSettingsAnswer(db: Db): Promise<FareSettingsAnswer> {
  return (await kept.get(db)).answer;
}

/** The whole-number fare settings the app derives from that answer, for checking a booking's figures. */
export async function bookingFareSettings(db: Db): Promise<FareSettings> {
  return (await kept.get(db)).booking;
}
