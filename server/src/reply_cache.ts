import { compress, type Encoding } from './compression';

/** A reply serialised once, and compressed at most once per encoding. */
export interface KeptReply {
  readonly json: Buffer;
  /** The JSON in the encoding; a compression that failed is tried afresh next time. */
  encoded(encoding: Encoding): Promise<Buffer>;
}

interface Entry extends KeptReply {
  readonly version: string;
  bytes: number;
}

/**
 * Serialised replies by key (a business and one of its orders), each valid for the version it was
 * made at: asked with another version, the reply is made afresh and replaces the old one. The
 * least recently used replies go once the kept bytes pass the bound; a reply larger than the
 * bound is made every time and never kept.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes = 32 * 1024 * 1024) {}

  reply(key: string, version: string, make: () => string): KeptReply {
    const kept = this.entries.get(key);
    if (kept && kept.version === version) {
      // Most recently used last: the map's order is the order of eviction.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    if (kept) this.remove(key, kept);
    const entry = this.entry(key, version, Buffer.from(make(), 'utf8'));
    if (entry.json.length <= this.maxBytes) {
      this.entries.set(key, entry);
      this.add(entry, entry.json.length);
    }
    return entry;
  }

  /** Kept bytes: for tests and the bound. */
  get size(): number {
    return this.bytes;
  }

  private entry(key: string, version: string, json: Buffer): Entry {
    const encodings = new Map<Encoding, Promise<Buffer>>();
    const entry: Entry = {
      version,
      json,
      bytes: 0,
      encoded: (encoding) => {
        const known = encodings.get(encoding);
        if (known) return known;
        const made = compress(json, encoding).then(
          (data) => {
            if (this.entries.get(key) === entry) this.add(entry, data.length);
            return data;
          },
          (error: unknown) => {
            encodings.delete(encoding);
            throw error;
          },
        );
        encodings.set(encoding, made);
        return made;
      },
    };
    return entry;
  }

  /** Counts bytes the entry now holds, and lets the least recently used go beyond the bound. */
  private add(entry: Entry, bytes: number): void {
    entry.bytes += bytes;
    this.bytes += bytes;
    for (const [key, oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(key, oldest);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}
