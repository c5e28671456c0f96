import { clientNetwork } from './client-network.js';

/** A task the queue turned away: its share or its line was full, or its turn did not come within the wait allowed. */
export class QueueBusy extends Error {
  constructor() {
    super('The queue is busy');
  }
}

/** Whom a task is done for. */
export interface Claimant {
  /** The client address. */
  address: string;
  /** The account the task is about: its id, or the name given when no account has it. */
  account: string;
  /** Whether the request proves an earlier login to that account (a known device, a session). */
  known: boolean;
}

/**
 * How the line of a FairQueue is shared: tasks waiting at most, and how long each may wait for its turn; how many
 * places beside those only known claimants may take; and how many tasks (waiting or running) one address, one
 * network and one account may have in the queue at once, counted apart for known and other claimants.
 */
export interface FairLine {
  waiting: number;
  waitMs: number;
  keptForKnown: number;
  perAddress: number;
  perNetwork: number;
  perAccount: number;
}

interface Waiter {
  known: boolean;
  network: string;
  arrived: number;
  start: () => void;
  refuse: () => void;
}

/** How quickly the queue forgets how much a network asked: half of it after this long. */
const HALF_LIFE_MS = 30_000;
/** Networks remembered at most before those that have gone quiet are forgotten. */
const REMEMBERED_NETWORKS = 10_000;

/**
 * Runs at most `atOnce` tasks at once and shares the line of the others fairly, so that a flood of tasks from some
 * clients turns away those clients and not the rest:
 * - an address, a network and an account that hold their share already are turned away;
 * - known claimants wait in places the others cannot take, and run first;
 * - the others run in the order of how little their network has asked lately, so a network that asks once is not
 *   held up behind one that asks all the time; when the line is full, a newcomer that would run before the task
 *   that runs last takes its place (the task of the network that asked most), and is turned away otherwise;
 * - a task that waits longer than allowed is turned away.
 * Every turned-away task fails at once with QueueBusy instead of waiting for minutes.
 */
export class FairQueue {
  private running = 0;
  private arrivals = 0;
  private readonly waiting: Waiter[] = [];
  /** Tasks in the queue, waiting or running, of each share. */
  private readonly held = new Map<string, number>();
  /** How much each network asked lately, fading by half every HALF_LIFE_MS. */
  private readonly asked = new Map<string, { amount: number; at: number }>();

  constructor(
    private readonly atOnce: number,
    private readonly line: FairLine,
  ) {}

  async run<T>(claimant: Claimant, task: () => Promise<T>): Promise<T> {
    const network = clientNetwork(claimant.address);
    this.countAsk(network);
    const shares = this.sharesOf(claimant, network);
    if (shares.some(([key, most]) => (this.held.get(key) ?? 0) >= most)) throw new QueueBusy();
    for (const [key] of shares) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    try {
      if (this.running < this.atOnce) this.running += 1;
      else await this.turn(claimant.known, network);
      try {
        return await task();
      } finally {
        this.passSlot();
      }
    } finally {
      for (const [key] of shares) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left) this.held.set(key, left);
        else this.held.delete(key);
      }
    }
  }

  private sharesOf(claimant: Claimant, network: string): [string, number][] {
    const side = claimant.known ? 'known' : 'other';
    return [
      [`${side} address ${claimant.address}`, this.line.perAddress],
      [`${side} network ${network}`, this.line.perNetwork],
      [`${side} account ${claimant.account}`, this.line.perAccount],
    ];
  }

  private askedLately(network: string, now = performance.now()): number {
    const entry = this.asked.get(network);
    return entry ? entry.amount * 2 ** ((entry.at - now) / HALF_LIFE_MS) : 0;
  }

  private countAsk(network: string): void {
    const now = performance.now();
    if (this.asked.size >= REMEMBERED_NETWORKS) {
      for (const key of this.asked.keys())
        if (this.askedLately(key, now) < 1) this.asked.delete(key);
    }
    this.asked.set(network, { amount: this.askedLately(network, now) + 1, at: now });
  }

  private turn(known: boolean, network: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        known,
        network,
        arrived: (this.arrivals += 1),
        start: () => {
          clearTimeout(deadline);
          resolve();
        },
        refuse: () => {
          clearTimeout(deadline);
          reject(new QueueBusy());
        },
      };
      if (!this.makeRoom(waiter)) return reject(new QueueBusy());
      const deadline = setTimeout(() => {
        this.leave(waiter);
        waiter.refuse();
      }, this.line.waitMs);
      this.waiting.push(waiter);
    });
  }

  /** Whether the newcomer finds a place, taking the place of the task that would run last if it would run before it. */
  private makeRoom(newcomer: Waiter): boolean {
    const others = this.waiting.filter((w) => !w.known);
    const free = this.line.waiting + this.line.keptForKnown - this.waiting.length;
    const room = newcomer.known ? free : Math.min(free, this.line.waiting - others.length);
    if (room > 0) return true;
    const now = performance.now();
    const last = others.reduce<Waiter | undefined>(
      (latest, w) => (!latest || this.runsBefore(latest, w, now) ? w : latest),
      undefined,
    );
    if (!last || !this.runsBefore(newcomer, last, now)) return false;
    this.leave(last);
    last.refuse();
    return true;
  }

  /** The slot of a task that ended goes straight to the task that runs next, if any. */
  private passSlot(): void {
    const now = performance.now();
    const next = this.waiting.reduce<Waiter | undefined>(
      (first, w) => (!first || this.runsBefore(w, first, now) ? w : first),
      undefined,
    );
    if (!next) {
      this.running -= 1;
      return;
    }
    this.leave(next);
    next.start();
  }

  /** Known claimants first, in the order they came; then the network that asked least lately, then the earliest. */
  private runsBefore(a: Waiter, b: Waiter, now: number): boolean {
    if (a.known !== b.known) return a.known;
    const quieter = a.known
      ? 0
      : this.askedLately(b.network, now) - this.askedLately(a.network, now);
    return quieter > 0 || (quieter === 0 && a.arrived < b.arrived);
  }

  private leave(waiter: Waiter): void {
    this.waiting.splice(this.waiting.indexOf(waiter), 1);
  }
}
