/*
 * Checks that the web build's base addresses are the page's own origin plus a fixed path ending in
 * a slash.
 */
import { apiBaseUrl, img_url } from './app-settings';

describe('app settings of the web build', () => {
  it.each([
    ['the bus API', () => apiBaseUrl('bus'), '/api/bus/'],
    ['the user API', () => apiBaseUrl('user'), '/api/user/'],
    ['the image base address', img_url, '/images/'],
  ])('%s follows the page origin', (_case, address, path) => {
    expect(address()).toBe(`${globalThis.location.origin}${path}`);
  });
});
