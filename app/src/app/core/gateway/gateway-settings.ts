import { environment } from '../../../environments/environment';
import { transactionUrl } from './atom-paynetz-request';
import { AtomSettings } from '../models';

/** The shipped gateway settings; a host left empty is the page's own origin (the bundled sandbox). */
export function gatewaySettings(): AtomSettings {
  const { liveHost, testHost, ...merchant } = environment.gateway;
  const live = liveHost ?? globalThis.location.origin;
  const test = testHost ?? globalThis.location.origin;
  return {
    ...merchant,
    liveurl: transactionUrl(live),
    testurl: transactionUrl(test),
    liveHost: live,
    testHost: test,
  };
}
