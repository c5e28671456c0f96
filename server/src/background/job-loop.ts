/** A piece of background work that a loop runs again and again. */
export interface BackgroundJob {
  /** Names the job in its settings and its log lines. */
  name: string;
  /**
   * Works through what is due now. It asks `stopping()` between items and returns when it is true, so that a stop
   * waits for one item at most.
   */
  run(stopping: () => boolean): Promise<void>;
}

export interface JobSettings {
  /** Whether the loop runs in this process (`<JOB>_ENABLED`). */
  enabled: boolean;
  /** Pause between the end of one run and the start of the next (`<JOB>_INTERVAL_SECONDS`). */
  intervalSeconds: number;
}

/**
 * Runs a job once at start and then every interval, never two runs of it at once in this process. A run that throws
 * is reported and the loop goes on.
 */
export class JobLoop {
  private inFlight: Promise<void> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    readonly job: BackgroundJob,
    private readonly intervalSeconds: number,
    private readonly report: (err: unknown) => void,
  ) {}

  start(): void {
    this.stopped = false;
    void this.tick();
  }

  /** A run now, or the one already under way; resolves when it ends, and throws what it threw. */
  runOnce(): Promise<void> {
    this.inFlight ??= this.job
      .run(() => this.stopped)
      .finally(() => {
        this.inFlight = undefined;
      });
    return this.inFlight;
  }

  /** No further run starts; resolves once the run under way has finished its current item. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.inFlight?.catch(() => undefined);
  }

  private async tick(): Promise<void> {
    try {
      await this.runOnce();
    } catch (err) {
      this.report(err);
    }
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.tick(), this.intervalSeconds * 1000);
  }
}
