// npm test: install what is missing, then lint, unit tests, server tests and browser tests; any failure fails the run.
import { ensureChromium, ensurePackages, run, root } from './lib.mjs';

ensurePackages();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, CHROME_BIN: chromium };

const steps = [
  ['formatting', 'npm', ['run', 'format:check']],
  ['lint app', 'npm', ['run', 'lint', '-w', 'app']],
  ['lint server', 'npm', ['run', 'lint', '-w', 'server']],
  ['app unit tests', 'npm', ['test', '-w', 'app']],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ['build app', 'npm', ['run', 'build', '-w', 'app']],
  ['build server', 'npm', ['run', 'build', '-w', 'server']],
  // The phone build copied into the Android and iOS projects; needs no Android SDK or Mac.
  ['phone shells', 'node', ['scripts/phone.mjs']],
  ['browser tests', 'npm', ['test', '-w', 'e2e']],
];

let failed = 0;
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { cwd: root, env });
  if (status !== 0) {
    failed += 1;
    console.error(`✘ ${name} failed (exit ${status})`);
    // Later steps need a build that works; stop at the first broken build.
    if (name.startsWith('build')) break;
  }
}
const passed = steps.length - failed;
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
