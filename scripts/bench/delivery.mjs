// What the server sends for the page, a hashed script and an API answer: compression and caching headers.
import { readdirSync } from 'node:fs';

/**
 * The caller's headers are merged after init is spread, so a request that sets only a content type
 * still offers br and gzip. An absent response header becomes 'none', which the report prints in
 * its table as it stands.
 */
async function headersOf(url, init = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'accept-encoding': 'br, gzip', ...init.headers },
  });
  // Reading the body to its end frees the connection for the next request.
  await response.arrayBuffer();
  return {
    encoding: response.headers.get('content-encoding') ?? 'none',
    cache: response.headers.get('cache-control') ?? 'none',
  };
}

export async function deliveryFigures(base, appDir) {
  // The hash in the name changes with the build's content, so the name is looked up in the build
  // folder.
  const script = readdirSync(appDir).find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name));
  return {
    page: await headersOf(`${base}/`),
    script: { name: script, ...(await headersOf(`${base}/${script}`)) },
    worker: await headersOf(`${base}/ngsw-worker.js`),
    stations: await headersOf(`${base}/assets/data/busstations.json`),
    api: await headersOf(`${base}/api/bus/coupons`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }),
  };
}
