/*
 * Builds the app over two temporary directories of stub files, one for the site root and one for
 * /console, then checks which file, cache header and status a URL gets. The tests share one app,
 * built before them and closed after them, and send only GET requests through inject, so no port
 * is opened.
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
    const consoleDir = mkdtempSync(join(tmpdir(), 'ruvo-console-'));
    // The title and the script name differ from those of the first directory, so a response shows
    // which directory it came from.
    const consoleFiles = {
      'index.html': '<!doctype html><title>Ruvo console</title>',
      'ngsw-worker.js': 'self;',
      'main-QW12ER34.js': 'console;',
    };
    for (const [name, text] of Object.entries(consoleFiles))
      writeFileSync(join(consoleDir, name), text);
    app = await buildApp({ settings: { appDir, consoleDir }, seed: false });
  });
  afterAll(() => app.close());

  // A name with a hash can be cached for a year (31536000 seconds), since new content gets a new
  // name. Fixed names must be checked again on each use, or clients would keep an old release.
  it.each([
    ['/', 'no-cache'],
    ['/bus-list', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json?ngsw-cache-bust=0.5', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/styles-ZX98WV76.css', 'public, max-age=31536000, immutable'],
    ['/console/', 'no-cache'],
    ['/console/ngsw-worker.js', 'no-cache'],
    ['/console/main-QW12ER34.js', 'public, max-age=31536000, immutable'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the manifest as a web app manifest', async () => {
    const response = await app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(response.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });

  // The console prefix counts only as a whole path segment: /console/schedules/1042 gets the
  // console page, /consoles the root one.
  it.each([
    ['/bus-list', 'Ruvo'],
    ['/console', 'Ruvo console'],
    ['/console/', 'Ruvo console'],
    ['/console/schedules/1042', 'Ruvo console'],
    ['/consoles', 'Ruvo'],
  ])('the page %s is the index.html of %s', async (url, title) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`<title>${title}</title>`);
  });

  // A missing script must not fall back to index.html, which a browser would try to run as
  // JavaScript.
  it.each(['/console/missing-AB12CD34.js', '/main-QW12ER34.js', '/api/operator/nothing'])(
    '%s is not found',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ data: { message: 'Not found' } });
    },
  );
});
