/*
 * Checks whom the fair queue runs, in which order, and whom it turns away. Each test claims places
 * under chosen addresses and accounts, lets the queue settle, and compares the names started and
 * refused. Tasks end only when drained, so the first claim holds the single running place while
 * the others compete for the waiting ones. Draining last then shows the order in which the waiting
 * tasks ran.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue, QueueBusy, type Claimant, type FairLine } from '../src/domain/fair-queue.js';

/** A queue whose tasks run until the test lets them end, and what became of each. */
function watchedQueue(line: Partial<FairLine> = {}) {
  // One task runs at a time, and the limits are wide enough that a test meets only those it
  // narrows through `line`.
  const queue = new FairQueue(1, {
    waiting: 100,
    waitMs: 60_000,
    keptForKnown: 0,
    perAddress: 100,
    perNetwork: 100,
    perAccount: 100,
    ...line,
  });
  const started: string[] = [];
  const refused: string[] = [];
  const ends: (() => void)[] = [];
  const runs: Promise<void>[] = [];
  // Without an account given, each name is its own account, so the account limit stays out of the
  // way.
  const claim = (name: string, address: string, account = name, known = false) => {
    const claimant: Claimant = { address, account, known };
    const run = queue.run(claimant, () => {
      started.push(name);
      return new Promise<void>((resolve) => ends.push(resolve));
    });
    // The refusal is caught as soon as the claim is made, so it never counts as an unhandled
    // rejection. Another error is thrown on and fails the test in `drain`.
    runs.push(
      run.catch((err: unknown) => {
        if (!(err instanceof QueueBusy)) throw err;
        refused.push(name);
      }),
    );
  };
  // setImmediate fires after the pending promise callbacks, so starts and refusals are recorded by
  // then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** Ends the running tasks one by one until none is left. */
  async function drain() {
    // The list grows during the loop: ending one task starts the next, which adds its own end. The
    // length must therefore be read again on each pass.
    for (let ended = 0; ended < ends.length; ended += 1) {
      ends[ended]();
      await settle();
    }
    await Promise.all(runs);
  }
  return { claim, settle, drain, started, refused };
}

describe('the fair line of password hashes', () => {
  it.each([
    ['one address', 'perAddress', (i: number): [string, string] => ['10.1.1.1', `account${i}`]],
    [
      'one IPv4 /24',
      'perNetwork',
      (i: number): [string, string] => [`10.1.1.${i + 1}`, `account${i}`],
    ],
    [
      'one IPv6 /64',
      'perNetwork',
      (i: number): [string, string] => [
        i % 2 ? `2001:db8:1:2::${i}` : `2001:0db8:1:2:${i}::1`,
        `account${i}`,
      ],
    ],
    ['one account', 'perAccount', (i: number): [string, string] => [`10.${i}.1.1`, 'account']],
  ] as const)(
    'gives %s its share and turns the rest of its tasks away at once, not others',
    async (_case, share, source) => {
      // The running task counts towards a share: with 3 per network, flood0 runs, flood1 and
      // flood2 wait, and flood3 to flood5 are refused. The IPv6 addresses are written in two ways,
      // so they share a network only once they are parsed.
      const line = { perAddress: 2, perNetwork: 3, perAccount: 2 };
      const { claim, settle, drain, started, refused } = watchedQueue(line);
      const names = Array.from({ length: 6 }, (_, i) => `flood${i}`);
      names.forEach((name, i) => claim(name, ...source(i)));
      await settle();
      const held = line[share];
      expect(refused).toEqual(names.slice(held));
      claim('elsewhere', '192.168.7.7');
      await settle();
      expect(refused).not.toContain('elsewhere');
      await drain();
      expect([...started].sort()).toEqual([...names.slice(0, held), 'elsewhere'].sort());
    },
  );

  it('keeps places for known claimants that no flood can take, and runs them first', async () => {
    const { claim, settle, drain, started, refused } = watchedQueue({
      waiting: 3,
      keptForKnown: 2,
    });
    for (let i = 0; i < 6; i += 1) claim(`flood${i}`, `10.${i}.0.1`);
    await settle();
    // flood0 runs and flood1 to flood3 fill the three open places; the two kept ones stay empty.
    expect(refused).toEqual(['flood4', 'flood5']);
    claim('known1', '10.50.0.1', 'traveller', true);
    claim('known2', '10.51.0.1', 'traveller', true);
    await settle();
    expect(refused).toEqual(['flood4', 'flood5']);
    // The kept places are taken: a third known claimant takes the place of the flood's task that runs last.
    claim('known3', '10.52.0.1', 'another', true);
    await settle();
    expect(refused).toEqual(['flood4', 'flood5', 'flood3']);
    await drain();
    // flood0 was already running when the known claimants came, and a running task is not
    // interrupted.
    expect(started).toEqual(['flood0', 'known1', 'known2', 'known3', 'flood1', 'flood2']);
  });

  it('runs the network that asked least first, and gives it the place of the one that asked most', async () => {
    const { claim, settle, drain, started, refused } = watchedQueue({ waiting: 4 });
    for (let i = 0; i < 3; i += 1) claim(`busy${i}`, `10.1.1.${i + 1}`);
    for (let i = 0; i < 2; i += 1) claim(`other${i}`, `10.2.2.${i + 1}`);
    await settle();
    expect(refused).toEqual([]);
    // busy0 runs and the four waiting places are full. The busy network has asked three times
    // against one for quiet, so its last task, busy2, gives way.
    claim('quiet', '10.3.3.1');
    await settle();
    expect(refused).toEqual(['busy2']);
    // A newcomer of a network that asked as much as the one that asked most finds no place.
    claim('busy3', '10.1.1.9');
    await settle();
    expect(refused).toEqual(['busy2', 'busy3']);
    await drain();
    expect(started).toEqual(['busy0', 'quiet', 'other0', 'other1', 'busy1']);
  });

  it('turns a task away once it waited longer than allowed', async () => {
    const { claim, settle, drain, refused } = watchedQueue({ waitMs: 50 });
    claim('first', '10.1.1.1');
    claim('second', '10.2.2.2');
    await settle();
    expect(refused).toEqual([]);
    // This waits in real time, past the 50 ms limit. The first task is just as old but is running,
    // and the limit binds only waiting tasks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(refused).toEqual(['second']);
    await drain();
  });
});
