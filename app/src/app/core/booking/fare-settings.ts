import { FareAnswer, FareSettings, ServerSettings } from '../models';

const BUS_MODULE = '4';

/** A server amount, sent as text or number, read as a decimal and rounded to whole, halves upward. */
export function roundAmount(value: unknown): number {
  return Math.round(parseFloat(String(value)));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Fills `fare` from the `settings` of a search or seat-map answer. Throws when the record, its
 * charge for buses or its bus settings are missing, so the request that brought them fails.
 */
export function applyFareSettings(
  fare: FareSettings,
  settings: ServerSettings | null | undefined,
): void {
  if (!settings) throw new Error('The answer carries no fare settings');
  if (!settings.charge?.buses)
    throw new Error('The fare settings carry no service charge for buses');
  if (!settings.buses) throw new Error('The fare settings carry no bus settings');
  fare.serviceCharge = roundAmount(settings.charge.buses[BUS_MODULE]);
  if (settings.markup?.buses) fare.markup = roundAmount(settings.markup.buses[BUS_MODULE]);
  fare.walletlimit = isPresent(settings.buses.walletuse)
    ? roundAmount(settings.buses.walletuse)
    : 0;
  if (settings.commission?.buses)
    fare.commission = roundAmount(settings.commission.buses[BUS_MODULE]);
}

/** The GST rate of the whole answer; 0 when it is not sent or empty. */
export function applyOtherFareSettings(fare: FareSettings, answer: FareAnswer): void {
  fare.GST = isPresent(answer.gst) ? roundAmount(answer.gst) : 0;
}
