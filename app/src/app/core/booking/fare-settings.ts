import { FareAnswer, FareSettings, Received, ServerSettings } from '../models';

const BUS_MODULE = '4';

/** A server amount, sent as text or number, read as a decimal and rounded to whole, halves upward. */
export function roundAmount(value: unknown): number {
  return Math.round(parseFloat(String(value)));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The setting at `path` below `settings`, read member by member as `settings?.a?.b` reads it. */
function settingAt(settings: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (value, name) => (value == null ? undefined : (value as Record<string, unknown>)[name]),
    settings,
  );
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
  const charge = settingAt(settings, 'charge', 'buses');
  if (!charge) throw new Error('The fare settings carry no service charge for buses');
  const buses = settingAt(settings, 'buses');
  if (!buses) throw new Error('The fare settings carry no bus settings');
  fare.serviceCharge = roundAmount(settingAt(charge, BUS_MODULE));
  const markup = settingAt(settings, 'markup', 'buses');
  if (markup) fare.markup = roundAmount(settingAt(markup, BUS_MODULE));
  const walletuse = settingAt(buses, 'walletuse');
  fare.walletlimit = isPresent(walletuse) ? roundAmount(walletuse) : 0;
  const commission = settingAt(settings, 'commission', 'buses');
  if (commission) fare.commission = roundAmount(settingAt(commission, BUS_MODULE));
}

/** The GST rate of the whole answer; 0 when it is not sent or empty. */
export function applyOtherFareSettings(fare: FareSettings, answer: Received<FareAnswer>): void {
  fare.GST = isPresent(answer.gst) ? roundAmount(answer.gst) : 0;
}
