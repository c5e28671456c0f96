/*
 * Checks the headers under which the server hands out a built web app, using a small made-up build
 * in a temporary folder. Files with a hash in their name may be cached for a year, while pages,
 * the service worker and the manifests must be asked for again.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './helpers/build-app.js';

describe('the web app files', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'ruvo-app-'));
    const files = {
      'index.html': '<!doctype html><title>Ruvo</title>',
      'ngsw-worker.js': 'self;',
      'ngsw.json': '{}',
      'manifest.webmanifest': '{"name":"Ruvo"}',
      'main-AB12CD34.js': 'main;',
      'styles-ZX98WV76.css': 'body{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(appDir, name), text);
    app = await buildApp({ settings: { appDir }, seed: false });
  });
  afterAll(() => app.close());

  // No file matches /bus-list: it must still answer 200, like the start page. The query on
  // ngsw.json must not change how the file is found or cached.
  it.each([
    ['/', 'no-cache'],
    ['/bus-list', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json?ngsw-cache-bust=0.5', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/styles-ZX98WV76.css', 'public, max-age=31536000, immutable'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the manifest as a web app manifest', async () => {
    const response = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    // The pattern is open at the end, so a charset may follow the type.
    expect(response.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });
});
