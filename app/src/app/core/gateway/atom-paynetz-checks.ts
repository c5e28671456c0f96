import { AtomSettings, GatewayParam } from '../models';
import { paramValue } from './atom-paynetz-request';

const REQUIRED_SETTINGS = ['login', 'pass', 'prodid', 'reqHashKey', 'resHashKey'] as const;

/** The alert text of the first check that fails, in the order the checks run; null when all pass. */
export function gatewayInputAlert(
  settings: AtomSettings | null | undefined,
  params: readonly GatewayParam[],
): string | null {
  if (!settings) return 'Please provide atom config';
  const missing = REQUIRED_SETTINGS.find((name) => !settings[name]);
  if (missing) return `Invalid config param: ${missing}`;
  const amt = paramValue(params, 'amt');
  if (amt === undefined || Number(amt) === 0) return 'Invalid param: amount';
  if (!paramValue(params, 'txnid')) return 'Invalid param: txnid';
  return null;
}
