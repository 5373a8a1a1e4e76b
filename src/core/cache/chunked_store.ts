import type { KeyValueStore } from './stores';

// A value longer than a part is stored as parts under their own keys and a head under its key:
// "\0parts:<generation>:<count>". New parts are written under a new generation before the head
// that names them, so a write cut short leaves the old value whole.
const HEAD = '\u0000parts:';
/** Characters per part: under Android's 2 MB cursor window even at three bytes a character. */
export const PART_SIZE = 256 * 1024;

interface Head {
  generation: number;
  count: number;
}

const partKey = (key: string, generation: number, part: number) => `${key}\u0000${generation}.${part}`;

function readHead(text: string | null): Head | undefined {
  if (text === null || !text.startsWith(HEAD)) return undefined;
  const [generation, count] = text.slice(HEAD.length).split(':').map(Number);
  if (!Number.isInteger(generation) || !Number.isInteger(count)) return undefined;
  return { generation: generation as number, count: count as number };
}

/** A store of texts of any length over one whose entries must stay small. */
export class ChunkedStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly partSize = PART_SIZE,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const text = await this.inner.getItem(key);
    const head = readHead(text);
    if (!head) return text;
    const parts = await Promise.all(
      Array.from({ length: head.count }, (_, i) => this.inner.getItem(partKey(key, head.generation, i))),
    );
    // A part gone missing: the value is lost, which reads as no value.
    return parts.every((part) => part !== null) ? parts.join('') : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const old = readHead(await this.inner.getItem(key));
    if (value.length <= this.partSize && !value.startsWith(HEAD)) {
      await this.inner.setItem(key, value);
    } else {
      const generation = (old?.generation ?? 0) + 1;
      const count = Math.ceil(value.length / this.partSize);
      for (let i = 0; i < count; i++) {
        await this.inner.setItem(partKey(key, generation, i), value.slice(i * this.partSize, (i + 1) * this.partSize));
      }
      await this.inner.setItem(key, `${HEAD}${generation}:${count}`);
    }
    if (old) await this.removeParts(key, old);
  }

  async removeItem(key: string): Promise<void> {
    const old = readHead(await this.inner.getItem(key));
    await this.inner.removeItem(key);
    if (old) await this.removeParts(key, old);
  }

  private async removeParts(key: string, { generation, count }: Head): Promise<void> {
    for (let i = 0; i < count; i++) await this.inner.removeItem(partKey(key, generation, i));
  }
}
