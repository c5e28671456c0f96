/**
 * Fare settings sent with every search and seat layout, as dotted names with text values:
 * "charge.buses.4", "markup.buses.4", "commission.buses.4", "buses.walletuse", "buses.cancCharge", "gst".
 */
export interface FareSettingTable {
  name: string;
  value: string;
}

export interface FaresTables {
  fare_settings: FareSettingTable;
}
