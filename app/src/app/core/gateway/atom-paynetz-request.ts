import { AtomSettings, GatewayParam } from '../models';

const TRANSACTION_PATH = '/paynetz/epi/fts';
const RETURN_PATH = '/mobilesdk/param';

/** The value of a named payment parameter, as text; undefined when the caller gave none. */
export function paramValue(params: readonly GatewayParam[], name: string): string | undefined {
  const pair = params.find(([key]) => key === name);
  return pair === undefined ? undefined : String(pair[1]);
}

/** The transaction address and the return address `ru` that the mode selects. */
export function gatewayAddresses(settings: AtomSettings): { url: string; ru: string } {
  return settings.mode === 'live'
    ? { url: settings.liveurl, ru: settings.liveHost + RETURN_PATH }
    : { url: settings.testurl, ru: settings.testHost + RETURN_PATH };
}

/** The transaction address of a gateway host. */
export function transactionUrl(host: string): string {
  return host + TRANSACTION_PATH;
}

/** The text the request signature covers; the fixed words enter it whatever `ttype` and `txncurr` say. */
export function requestSignatureText(
  settings: AtomSettings,
  params: readonly GatewayParam[],
): string {
  const txnid = paramValue(params, 'txnid') ?? '';
  const amt = paramValue(params, 'amt') ?? '';
  return `${settings.login}${settings.pass}NBFundTransfer${settings.prodid}${txnid}${amt}INR`;
}

/**
 * The request address: merchant values, the caller's parameters in their order, the fixed pairs, the
 * signature and the return address. Each value is percent-encoded, so an e-mail address with "+" or "&"
 * reaches the gateway as written; the signature covers the values as written.
 */
export function requestUrl(
  settings: AtomSettings,
  params: readonly GatewayParam[],
  signature: string,
): string {
  const { url, ru } = gatewayAddresses(settings);
  const pairs: readonly GatewayParam[] = [
    ['login', settings.login],
    ['pass', settings.pass],
    ['prodid', settings.prodid],
    ...params,
    ['txnscamt', 1],
    ['custacc', '1234567890'],
    ['signature', signature],
    ['ru', ru],
  ];
  const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${url}?${query}`;
}
