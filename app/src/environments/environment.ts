import { AppEnvironment } from './environment.model';

// Web build: every address follows the page's origin, so the app works behind any port or host.
export const environment: AppEnvironment = {
  production: true,
  serviceWorker: true,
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
    productName: 'ReveRiz',
    officeAddress: '3rd Floor, Brigade Towers, 135 Brigade Road, Bengaluru 560025',
    supportPhone: '9845012290',
    supportEmail: 'care@ruvo.in',
    companyName: 'Ruvo Travels Pvt. Ltd.',
    companyEmail: 'info@ruvo.in',
    companyWebsite: 'https://ruvo.in',
    companyLogo: 'assets/images/company-logo.png',
    copyright: '© 2026 Ruvo Travels Pvt. Ltd. All rights reserved.',
  },
};
