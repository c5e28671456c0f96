import { AppEnvironment } from './environment.model';
import { environment as web } from './environment';

// Phone builds have no page origin to follow: they name the operator's server outright.
const server = 'https://booking.ruvo.in';

export const environment: AppEnvironment = {
  ...web,
  serviceWorker: false,
  busApiUrl: `${server}/api/bus/`,
  userApiUrl: `${server}/api/user/`,
  imageUrl: `${server}/images/`,
  gateway: { ...web.gateway, liveHost: server, testHost: server },
};
