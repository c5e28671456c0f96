// npm run dev: the day-to-day loop. The booking server from its sources, restarted on every change (tsx watch), the
// app and the console each under ng serve, rebuilt and reloaded on every change, which hand the server's paths to it
// (app/proxy.conf.mjs, console/proxy.conf.mjs). Ctrl-C stops all three; so does any one ending.
// DEV_PORT (4200): the app's address. DEV_CONSOLE_PORT (4300): the console's, at /console/. DEV_API_PORT (8100): the
// server behind both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ensurePackages, root } from './lib.mjs';

ensurePackages();
const pagePort = process.env.DEV_PORT ?? '4200';
const consolePort = process.env.DEV_CONSOLE_PORT ?? '4300';
const apiPort = process.env.DEV_API_PORT ?? '8100';
const env = { ...process.env, DEV_API_PORT: apiPort };

/**
 * Each child in a process group of its own, so that Ctrl-C reaches only this script, which passes it on once to each:
 * tsx kills the server outright when told twice.
 */
const OWN_GROUP = { detached: true, stdio: ['ignore', 'inherit', 'inherit'] };
const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const children = [
  // The server's own start: settings from server/.env, the SQLite database server/data/ruvo.sqlite seeded when
  // empty, as npm start does. It serves no app of its own: ng serve does.
  spawn(process.execPath, [tsx, 'watch', '--clear-screen=false', 'src/server.ts'], {
    cwd: join(root, 'server'),
    env: { ...env, PORT: apiPort, APP_DIR: '', CONSOLE_DIR: '' },
    ...OWN_GROUP,
  }),
  ...[
    ['app', pagePort],
    ['console', consolePort],
  ].map(([dir, port]) =>
    spawn(process.execPath, [ng, 'serve', '--host', '127.0.0.1', '--port', port], {
      cwd: join(root, dir),
      env,
      ...OWN_GROUP,
    }),
  ),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
}

const ended = children.map(
  (child) =>
    new Promise((done) =>
      child.once('exit', (code) => {
        stopAll(code ?? 0);
        done();
      }),
    ),
);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stopAll(0));
await Promise.all(ended);
