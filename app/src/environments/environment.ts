import { AppEnvironment } from './environment.model';

// Web build: every address follows the page's origin, so the app works behind any port or host.
export const environment: AppEnvironment = {
  production: true,
  busApiUrl: null,
  userApiUrl: null,
  imageUrl: null,
  gateway: {
    login: '19871',
    pass: 'ruvo2026',
    prodid: 'RUV',
    mode: 'live',
    reqHashKey: '5a8c3e1f9b2d4f6a7c',
    resHashKey: '8e2b6d4a1c3f5e7b9d',
    liveHost: null,
    testHost: null,
  },
  operator: {
    name: 'Ruvo Travels Pvt. Ltd.',
    email: 'care@ruvo.in',
    phone: '+91 80 4718 2290',
    address: '3rd Floor, Brigade Towers, 135 Brigade Road, Bengaluru 560025',
    website: 'https://ruvo.in',
  },
};
