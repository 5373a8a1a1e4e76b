import type { KeyValueStore } from './stores';
import { log } from '../util/log';

// A value longer than a part is stored as parts under their own keys and a head under its key:
// "\0parts:<generation>:<count>". New parts are written under a new generation before the head
// that names them, so a write cut short leaves the old value whole.
const HEAD = '\u0000parts:';
/** Characters per part: under Android's 2 MB cursor window even at three bytes a character. */
export const PART_SIZE = 256 * 1024;

/** A store whose keys can be listed: the sweep of parts that no head names needs them. */
export interface ListableStore extends KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
}

interface Head {
  generation: number;
  count: number;
}

const partKey = (key: string, generation: number, part: number) => `${key}\u0000${generation}.${part}`;
const PART_KEY = /^([^\u0000]*)\u0000(\d+)\.(\d+)$/;

function readHead(text: string | null): Head | undefined {
  if (text === null || !text.startsWith(HEAD)) return undefined;
  const [generation, count] = text.slice(HEAD.length).split(':').map(Number);
  if (!Number.isInteger(generation) || !Number.isInteger(count)) return undefined;
  return { generation: generation as number, count: count as number };
}

/**
 * A store of texts of any length over one whose entries must stay small. The operations on one
 * key run one after another, in the order they were asked for: two writers would otherwise pick
 * the same generation and mix their parts, and a read could find the parts of a value already
 * replaced.
 */
export class ChunkedStore implements KeyValueStore {
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly inner: ListableStore,
    private readonly partSize = PART_SIZE,
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.inTurn(key, () => this.read(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.inTurn(key, () => this.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.inTurn(key, async () => {
      const old = readHead(await this.inner.getItem(key));
      await this.inner.removeItem(key);
      if (old) await this.removeParts(key, old);
    });
  }

  /**
   * Removes the parts that no head names: those of a write the app did not live to finish, and
   * the old ones of a replacement cut short. Each key is swept in its turn, after the writes
   * asked for before. Gives the number of parts removed.
   */
  async sweep(): Promise<number> {
    const orphans = new Map<string, { generation: number; part: number; key: string }[]>();
    for (const key of await this.inner.getAllKeys()) {
      const match = PART_KEY.exec(key);
      if (!match) continue;
      const [, owner = '', generation, part] = match;
      const parts = orphans.get(owner) ?? [];
      parts.push({ generation: Number(generation), part: Number(part), key });
      orphans.set(owner, parts);
    }
    const removed = await Promise.all(
      [...orphans].map(([owner, parts]) =>
        this.inTurn(owner, async () => {
          const head = readHead(await this.inner.getItem(owner));
          const unnamed = parts.filter((p) => !head || p.generation !== head.generation || p.part >= head.count);
          for (const { key } of unnamed) await this.inner.removeItem(key);
          return unnamed.length;
        }),
      ),
    );
    return removed.reduce((sum, n) => sum + n, 0);
  }

  private inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    const result = (this.queues.get(key) ?? Promise.resolve()).then(work);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }

  private async read(key: string): Promise<string | null> {
    const text = await this.inner.getItem(key);
    const head = readHead(text);
    if (!head) return text;
    const parts = await Promise.all(
      Array.from({ length: head.count }, (_, i) => this.inner.getItem(partKey(key, head.generation, i))),
    );
    // A part gone missing: the value is lost, which reads as no value.
    return parts.every((part) => part !== null) ? parts.join('') : null;
  }

  private async write(key: string, value: string): Promise<void> {
    const old = readHead(await this.inner.getItem(key));
    if (value.length <= this.partSize && !value.startsWith(HEAD)) {
      await this.inner.setItem(key, value);
    } else {
      const head = { generation: (old?.generation ?? 0) + 1, count: Math.ceil(value.length / this.partSize) };
      try {
        for (let i = 0; i < head.count; i++) {
          const part = value.slice(i * this.partSize, (i + 1) * this.partSize);
          await this.inner.setItem(partKey(key, head.generation, i), part);
        }
        await this.inner.setItem(key, `${HEAD}${head.generation}:${head.count}`);
      } catch (error) {
        await this.removeParts(key, head).catch((cause: unknown) =>
          log.error(`the parts of an unfinished write of ${key} stay until the next sweep`, cause),
        );
        throw error;
      }
    }
    if (old) await this.removeParts(key, old);
  }

  private async removeParts(key: string, { generation, count }: Head): Promise<void> {
    for (let i = 0; i < count; i++) await this.inner.removeItem(partKey(key, generation, i));
  }
}
