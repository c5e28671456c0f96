import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { withoutRunClock } from '../../../scripts/node-process.mjs';

/** Whether redis-server can run here; under CI it must, so a missing one fails the run instead of skipping. */
export function redisServerAvailable(): boolean {
  const found = spawnSync('redis-server', ['--version'], { env: withoutRunClock() }).status === 0;
  if (!found && process.env.CI === 'true')
    throw new Error(
      'redis-server is missing: .ci/run installs it for the tests of several processes',
    );
  return found;
}

export interface TestRedis {
  url: string;
  port: number;
  /** Ends the server; resolves once it has gone. */
  stop(): Promise<void>;
  /** Stops the server's process without ending it, so that its connections stay open and nothing answers. */
  freeze(): void;
  thaw(): void;
}

/** Whether a Redis answers PING on the port. */
function answersPing(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      done(data.toString().startsWith('+PONG'));
    });
    socket.once('error', () => done(false));
  });
}

/**
 * A Redis of the test run's own, kept in memory only, on `port` or else TEST_REDIS_PORT (default E2E_PORT + 60, else
 * 6390), so that runs side by side on one machine each have their own.
 */
export async function startRedis(port = defaultPort()): Promise<TestRedis> {
  const server: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    // Redis keeps the real clock: libfaketime cannot run it, and its expiries need only be its own.
    { stdio: 'ignore', env: withoutRunClock() },
  );
  for (let tries = 0; !(await answersPing(port)); tries++) {
    if (tries > 50 || server.exitCode !== null)
      throw new Error(`redis-server did not start on port ${port}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  const gone = new Promise<void>((done) => server.once('exit', () => done()));
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: () => {
      server.kill('SIGCONT');
      server.kill('SIGTERM');
      return gone;
    },
    freeze: () => server.kill('SIGSTOP'),
    thaw: () => server.kill('SIGCONT'),
  };
}

function defaultPort(): number {
  const e2ePort = Number(process.env.E2E_PORT);
  return Number(process.env.TEST_REDIS_PORT) || (e2ePort ? e2ePort + 60 : 6390);
}
