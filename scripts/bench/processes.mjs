// Child processes of the benchmark and the screenshots: each server runs in its own process, so the load generator
// never shares a core with the server it measures.
import { spawn } from 'node:child_process';

/** Starts `node <args>` with `env` added and waits until `readyUrl` answers. */
export async function startNode(args, { env = {}, readyUrl, cwd } = {}) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  for (let i = 0; i < 240; i++) {
    if (exited) throw new Error(`${args.join(' ')} ended before it answered`);
    try {
      await fetch(readyUrl);
      break;
    } catch {
      await new Promise((done) => setTimeout(done, 250));
    }
    if (i === 239) throw new Error(`${args.join(' ')} did not answer at ${readyUrl}`);
  }
  return {
    stop: () =>
      new Promise((done) => {
        if (exited) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
