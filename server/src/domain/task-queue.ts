/**
 * How long the line of a TaskQueue may grow: tasks waiting at most, and how long each may wait for its turn; a queue
 * without bounds lets every task wait for as long as it takes.
 */
export interface QueueBounds {
  waiting: number;
  waitMs: number;
}

/** A task the queue turned away: its line was full, or its turn did not come within the wait allowed. */
export class QueueBusy extends Error {
  constructor() {
    super('The queue is busy');
  }
}

/**
 * Runs at most `size` tasks at once; the others wait their turn, in the order they came, within `bounds`: a task that
 * finds the line full, or waits longer than allowed, fails at once with QueueBusy instead of waiting for minutes.
 */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly bounds?: QueueBounds,
  ) {}

  /** How many tasks wait for their turn now. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.size) this.running += 1;
    else await this.turn();
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task waiting, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  private turn(): Promise<void> {
    const bounds = this.bounds;
    if (!bounds) return new Promise((resolve) => this.waiting.push(resolve));
    if (this.waiting.length >= bounds.waiting) return Promise.reject(new QueueBusy());
    return new Promise((resolve, reject) => {
      const start = () => {
        clearTimeout(deadline);
        resolve();
      };
      const deadline = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(start), 1);
        reject(new QueueBusy());
      }, bounds.waitMs);
      this.waiting.push(start);
    });
  }
}
