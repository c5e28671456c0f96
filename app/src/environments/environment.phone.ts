import { AppEnvironment } from './environment.model';
import { environment as web } from './environment';

// Replaced at build time by scripts/phone.mjs with the RUVO_API_BASE setting: empty, or another booking
// server's address (a developer's own, for example).
declare const RUVO_API_BASE: string | undefined;

// Phone builds have no page origin to follow: they name the booking server outright, the operator's unless
// the build was pointed elsewhere.
const server = (typeof RUVO_API_BASE === 'string' && RUVO_API_BASE) || 'https://booking.ruvo.in';

export const environment: AppEnvironment = {
  ...web,
  serviceWorker: false,
  busApiUrl: `${server}/api/bus/`,
  userApiUrl: `${server}/api/user/`,
  imageUrl: `${server}/images/`,
  gateway: { ...web.gateway, liveHost: server, testHost: server },
};
