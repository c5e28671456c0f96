// npm test: install what is missing, then lint, unit tests, server tests and browser tests; any failure fails the run.
import { ensureChromium, ensurePackages, onPath, run, root } from './lib.mjs';

ensurePackages();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, CHROME_BIN: chromium };

// The server suite once more with the clock a year ahead (libfaketime), so that no test can come to depend on
// today's date. CI always runs it (.ci/run installs faketime); elsewhere it runs where faketime is installed.
const missingFaketime = [
  'node',
  [
    '-e',
    'console.error("faketime is not installed (Debian: apt-get install faketime)"); process.exit(1)',
  ],
];
const aYearAhead = onPath('faketime')
  ? ['faketime', ['-f', '+365d', 'npm', 'test', '-w', 'server', '--', '--project', 'sqlite']]
  : missingFaketime;
const clockSteps =
  onPath('faketime') || process.env.CI === 'true'
    ? [['server tests a year ahead', ...aYearAhead]]
    : [];
if (!clockSteps.length)
  console.log("faketime is not installed: the server tests run on today's clock only.");

const steps = [
  ['formatting', 'npm', ['run', 'format:check']],
  ['lint app', 'npm', ['run', 'lint', '-w', 'app']],
  ['lint console', 'npm', ['run', 'lint', '-w', 'console']],
  ['lint server', 'npm', ['run', 'lint', '-w', 'server']],
  ['lint browser tests', 'npm', ['run', 'lint', '-w', 'e2e']],
  ['app unit tests', 'npm', ['test', '-w', 'app']],
  ['console unit tests', 'npm', ['test', '-w', 'console']],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ...clockSteps,
  ['build app', 'npm', ['run', 'build', '-w', 'app']],
  ['build console', 'npm', ['run', 'build', '-w', 'console']],
  ['build server', 'npm', ['run', 'build', '-w', 'server']],
  // The phone build copied into the Android and iOS projects; needs no Android SDK or Mac.
  ['phone shells', 'node', ['scripts/phone.mjs']],
  ['browser tests', 'npm', ['test', '-w', 'e2e']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, { cwd: root, env });
  if (status !== 0) {
    failed.push(name);
    console.error(`✘ ${name} failed (exit ${status})`);
    // Later steps need a build that works; stop at the first broken build.
    if (name.startsWith('build')) break;
  }
}
// The summary names the failed steps: a CI log is often read from its end only.
const passed = steps.length - failed.length;
const failedNames = failed.length ? ` (${failed.join(', ')})` : '';
console.log(`\nsteps: ${passed} passed, ${failed.length} failed${failedNames}`);
process.exit(failed.length ? 1 : 0);
