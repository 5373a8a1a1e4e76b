import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface PasswordCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** OWASP's recommended scrypt parameters. */
export const PRODUCTION_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };
/** For tests only: the same algorithm at a cost that takes a millisecond. */
export const TEST_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; leave room above the production cost.
const MAX_MEMORY = 256 * 1024 * 1024;

/** The hashing queue is full: the caller should answer 429 and ask the client to come back. */
export class PasswordCheckBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many password checks at once');
  }
}

function derive(password: string, salt: Buffer, params: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, params, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Hashes and checks passwords with scrypt, at most `concurrency` at a time: each check holds a
 * thread of the pool (and 128 MiB) for most of a second, and the file reads of every other
 * request need those threads too. Checks beyond the waiting room are refused at once.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly cost: PasswordCost = PRODUCTION_COST,
    private readonly concurrency = 2,
    private readonly maxWaiting = 8,
  ) {}

  /** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.run(() => derive(password, salt, { ...this.cost, maxmem: MAX_MEMORY }));
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const params = { N: Number(n), r: Number(r), p: Number(p), maxmem: MAX_MEMORY };
    const key = await this.run(() => derive(password, Buffer.from(salt, 'base64'), params));
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new PasswordCheckBusy(1);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so `running` counts it still.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
