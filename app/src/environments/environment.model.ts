/** Settings shipped with the app. Addresses left null are taken from the page's own origin at run time. */
export interface AppEnvironment {
  production: boolean;
  /** Register the service worker that keeps the app shell and the station list for offline starts. */
  serviceWorker: boolean;
  /** Bus API base address, ending in "/"; null: `<origin>/api/bus/`. */
  busApiUrl: string | null;
  /** User API base address, ending in "/"; null: `<origin>/api/user/`. */
  userApiUrl: string | null;
  /** Image base address, ending in "/"; null: `<origin>/images/`. */
  imageUrl: string | null;
  gateway: GatewayEnvironment;
  operator: OperatorIdentity;
}

export interface GatewayEnvironment {
  login: string;
  pass: string;
  prodid: string;
  mode: string;
  reqHashKey: string;
  resHashKey: string;
  /** Gateway hosts without a trailing "/"; null: the page's own origin (the bundled sandbox). */
  liveHost: string | null;
  testHost: string | null;
}

/** Who runs the service, as the information screens name it. */
export interface OperatorIdentity {
  /** The product's name as the long texts write it. */
  productName: string;
  /** One line: the corporate office's postal address. */
  officeAddress: string;
  /** Ten digits; the country code 91 is added where it is shown or dialled. */
  supportPhone: string;
  supportEmail: string;
  companyName: string;
  companyEmail: string;
  companyWebsite: string;
  /** Address of the logo among the app's own files. */
  companyLogo: string;
  copyright: string;
}
