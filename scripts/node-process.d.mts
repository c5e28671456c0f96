export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface NodeProcess {
  /** Its process id. */
  readonly pid: number | undefined;
  /** The address once the process listens; rejects with its output when it exits first or takes too long. */
  readonly address: Promise<string>;
  readonly exited: Promise<Exit>;
  /** All it has printed so far, both streams. */
  output(): string;
  kill(signal: NodeJS.Signals): void;
  /** SIGTERM, then its exit. */
  stop(): Promise<Exit>;
}

export interface StartOptions {
  /** Its whole environment; this process's when not given. */
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Copy what it writes to stderr onto this process's stderr. */
  echo?: boolean;
  /** How long it may take to listen (60 s). */
  timeoutMs?: number;
}

/** `env` with the run's clock settings (a moved clock's variables) added. */
export function withRunClock(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;

/** This process's environment without the clock settings, for programs libfaketime cannot run. */
export function withoutRunClock(): NodeJS.ProcessEnv;

export function startNode(args: readonly string[], options?: StartOptions): NodeProcess;

export function killAll(): void;
