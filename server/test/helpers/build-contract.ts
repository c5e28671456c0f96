import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

/**
 * Before the run: the wire contract built as it is now, for the tests that run the compiled server as a process
 * (the tests in this process read the contract from its sources).
 */
export default function setup(): void {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const project = resolve(import.meta.dirname, '..', '..', '..', 'contract', 'tsconfig.json');
  const built = spawnSync(process.execPath, [tsc, '-p', project], { encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`The contract did not build:\n${built.stdout}`);
}
