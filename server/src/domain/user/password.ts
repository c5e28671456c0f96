import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { FairQueue, type Claimant, type FairLine } from '../fair-queue.js';

interface Cost {
  N: number;
  r: number;
  p: number;
}

const COST: Cost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** A stored hash, `scrypt$N$r$p$salt$key`, so that the cost can rise later without breaking stored passwords. */
interface StoredHash {
  cost: Cost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

function format({ cost, salt, key }: StoredHash): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

/** The same salt and cost: one derivation serves both. */
const sameDerivation = (a: StoredHash, b: StoredHash): boolean =>
  a.salt.equals(b.salt) && a.cost.N === b.cost.N && a.cost.r === b.cost.r && a.cost.p === b.cost.p;

/** A stored hash of no password: checking against it costs what a real check costs. */
const DECOY: StoredHash = { cost: COST, salt: randomBytes(16), key: randomBytes(KEY_LENGTH) };

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; the default limit of 32 MiB is too small for N = 2^17.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/**
 * Password hashes of the requests, at most `atOnce` of them running at a time while the others wait their turn in a
 * line shared fairly between addresses, networks and accounts (FairQueue): each takes 128 MiB at this cost, so a
 * burst of logins cannot exhaust the server's memory, and a flood from some clients cannot keep the rest out. A hash
 * the line turns away fails with QueueBusy, which the caller answers as a busy server.
 */
export class PasswordHasher {
  private readonly queue: FairQueue;

  constructor(atOnce: number, line: FairLine) {
    this.queue = new FairQueue(atOnce, line);
  }

  /** hashPassword in the line, for `claimant`. */
  hash(password: string, claimant: Claimant, beside?: string): Promise<string> {
    return this.queue.run(claimant, () => hashPassword(password, beside));
  }

  /** Whether `password` fits one of the stored hashes (passwordFits), in the line, for `claimant`. */
  matches(password: string, stored: string[], claimant: Claimant): Promise<boolean> {
    return this.queue.run(claimant, () => passwordFits(password, stored));
  }
}

/**
 * A new stored hash of `password`, away from the requests' line (the seed). With `beside`, under that stored hash's
 * salt and cost, so that one derivation checks a password against both (a temporary password beside the real one).
 */
export async function hashPassword(password: string, beside?: string): Promise<string> {
  const model = beside === undefined ? undefined : parse(beside);
  const salt = model?.salt ?? randomBytes(16);
  const cost = model?.cost ?? COST;
  return format({ cost, salt, key: await derive(password, salt, cost) });
}

/**
 * Whether `password` fits one of the stored hashes. Hashes that share salt and cost take one derivation together;
 * with none, one derivation against a decoy. So a check costs the same whether the account exists, has a temporary
 * password or not, and so its answer time tells nothing.
 */
async function passwordFits(password: string, stored: string[]): Promise<boolean> {
  const hashes = stored.map(parse).filter((hash) => hash !== undefined);
  const groups: StoredHash[][] = [];
  for (const hash of hashes) {
    const group = groups.find((g) => sameDerivation(g[0], hash));
    if (group) group.push(hash);
    else groups.push([hash]);
  }
  if (!groups.length) groups.push([DECOY]);
  let fits = false;
  for (const [first, ...others] of groups) {
    const actual = await derive(password, first.salt, first.cost);
    for (const { key } of [first, ...others])
      fits = (actual.length === key.length && timingSafeEqual(actual, key)) || fits;
  }
  return fits && hashes.length > 0;
}

/** One check away from the requests (at start-up), so it waits in no line. */
export const verifyPassword = (password: string, stored: string): Promise<boolean> =>
  passwordFits(password, [stored]);
