import { environment } from '../../../environments/environment';

export type ApiName = 'bus' | 'user';

// In the web build the addresses follow the page's own origin, so any host or port works without CORS.
function orOrigin(address: string | null, path: string): string {
  return address ?? `${globalThis.location.origin}${path}`;
}

/** Base address of the bus or the user API, ending in "/". */
export function apiBaseUrl(api: ApiName): string {
  return api === 'bus'
    ? orOrigin(environment.busApiUrl, '/api/bus/')
    : orOrigin(environment.userApiUrl, '/api/user/');
}

/** The image base address, under which the server keeps the offer pictures; ends in "/". */
export function img_url(): string {
  return orOrigin(environment.imageUrl, '/images/');
}
