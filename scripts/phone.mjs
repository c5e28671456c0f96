// The phone shells: builds the web app for phones and copies it into the Android and iOS projects.
//
//   node scripts/phone.mjs                                          talks to the operator's booking server
//   RUVO_API_BASE=http://192.168.1.20:8100 node scripts/phone.mjs   talks to the booking server at that address
//
// Needs neither the Android SDK nor a Mac; Android Studio and Xcode build the apps from the projects afterwards.
import { join } from 'node:path';
import { mustRun, root } from './lib.mjs';

/** The booking server's origin from RUVO_API_BASE, or '' (the operator's server) when it is not set. */
function apiBase(value) {
  if (!value) return '';
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search) {
    console.error(
      `RUVO_API_BASE must be a booking server's address, such as http://192.168.1.20:8100 (got ${value})`,
    );
    process.exit(2);
  }
  return url.origin;
}

const app = join(root, 'app');
const base = apiBase(process.env.RUVO_API_BASE);
// The value goes into the bundle as a string literal, never as code.
const define = `RUVO_API_BASE=${JSON.stringify(base)}`;
mustRun('npx', ['ng', 'build', '--configuration', 'production,phone', '--define', define], {
  cwd: app,
});
mustRun('npx', ['cap', 'sync'], { cwd: app, env: { ...process.env, RUVO_API_BASE: base } });
