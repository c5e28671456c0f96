// npm start: install what is missing, build the app, the console and the server, then serve everything on one
// address (the console at /console/).
import { ensurePackages, mustRun, root } from './lib.mjs';
import { join } from 'node:path';

ensurePackages();
mustRun('npm', ['run', 'build', '-w', 'app']);
mustRun('npm', ['run', 'build', '-w', 'console']);
mustRun('npm', ['run', 'build', '-w', 'server']);
mustRun('node', [join(root, 'server', 'dist', 'server.js')], {
  env: { ...process.env, PORT: process.env.PORT ?? '8100' },
});
