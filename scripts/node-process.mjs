// The one way the tests, the benchmarks and the screenshots run a server as a process of its own: `node <args>`,
// ready once it prints the address it listens on, stopped by SIGTERM. Plain Node, so that scripts, the browser tests
// and the server tests can all import it (types in node-process.d.mts).
import { spawn } from 'node:child_process';

/** What a server prints once it listens: Ruvo's "Ruvo is running at …", the anchors' "running at …". */
const LISTENING = /running at (http:\/\/\S+)/;

const running = new Set();

/** Kills every process started here that still runs, so that a failed run leaves none behind. */
export function killAll() {
  for (const child of running) child.kill('SIGKILL');
}

/** The variables that move a run's clock (libfaketime's), which every process the run starts must share. */
const CLOCK_VARIABLES = /^(LD_PRELOAD|FAKETIME.*|DONT_FAKE_MONOTONIC)$/;

/** `env` with this process's clock settings added, so that a process started with it reads the same time. */
export function withRunClock(env) {
  const clock = Object.entries(process.env).filter(([name]) => CLOCK_VARIABLES.test(name));
  return { ...Object.fromEntries(clock), ...env };
}

/**
 * This process's environment without the clock settings, for programs that libfaketime cannot run (redis-server
 * stops at its first clock read under it).
 */
export function withoutRunClock() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !CLOCK_VARIABLES.test(name)),
  );
}

/**
 * Starts `node <args>` with `env` as its whole environment (with the run's clock settings). `address` resolves with the address it prints once it
 * listens, and rejects with all it printed when it exits first or takes longer than `timeoutMs` (it is killed then).
 * `echo` copies what it writes to stderr onto this process's stderr.
 */
export function startNode(args, { env = process.env, cwd, echo = false, timeoutMs = 60_000 } = {}) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: withRunClock(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const exited = new Promise((done) =>
    // 'close' comes after the last output, where 'exit' may come before it.
    child.once('close', (code, signal) => {
      running.delete(child);
      done({ code, signal });
    }),
  );
  const address = new Promise((found, failed) => {
    const timer = setTimeout(() => {
      failed(new Error(`node ${args.join(' ')} did not listen within ${timeoutMs} ms:\n${output}`));
      child.kill('SIGKILL');
    }, timeoutMs);
    let listening = false;
    const read = (chunk) => {
      output += chunk.toString();
      const match = listening ? null : LISTENING.exec(output);
      if (!match) return;
      listening = true;
      clearTimeout(timer);
      found(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk) => {
      if (echo) process.stderr.write(chunk);
      read(chunk);
    });
    void exited.then((exit) => {
      clearTimeout(timer);
      failed(
        new Error(
          `node ${args.join(' ')} exited (${JSON.stringify(exit)}) before listening:\n${output}`,
        ),
      );
    });
  });
  // A caller that only waits for the exit must not fail on the rejected address.
  address.catch(() => undefined);
  return {
    pid: child.pid,
    address,
    exited,
    output: () => output,
    kill: (signal) => child.kill(signal),
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
