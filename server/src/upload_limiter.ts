const WINDOW_MS = 60 * 1000;

/** One upload under way; only an accepted one counts towards the minute's uploads. */
export interface UploadSlot {
  accept(): void;
  /** Frees the slot of an upload that was not accepted; after `accept` it does nothing. */
  release(): void;
}

interface Uploads {
  accepted: number[];
  running: number;
}

/**
 * At most `max` accepted uploads per account in any minute. An upload under way holds its place
 * until it ends, so uploads sent side by side cannot pass the limit together; one refused (not an
 * image, too large, a full gallery) gives its place back.
 */
export class UploadLimiter {
  private readonly uploads = new Map<string, Uploads>();

  constructor(
    private readonly now: () => Date,
    private readonly max = 20,
  ) {}

  /** A slot for the account's next upload, or undefined when the minute's uploads are used up. */
  reserve(businessId: string): UploadSlot | undefined {
    const uploads = this.uploads.get(businessId) ?? { accepted: [], running: 0 };
    const since = this.now().getTime() - WINDOW_MS;
    uploads.accepted = uploads.accepted.filter((at) => at > since);
    if (uploads.accepted.length + uploads.running >= this.max) return undefined;
    uploads.running++;
    this.uploads.set(businessId, uploads);
    let ended = false;
    const end = (accepted: boolean) => {
      if (ended) return;
      ended = true;
      uploads.running--;
      if (accepted) uploads.accepted.push(this.now().getTime());
      if (uploads.running === 0 && uploads.accepted.length === 0) this.uploads.delete(businessId);
    };
    return { accept: () => end(true), release: () => end(false) };
  }

  reset(): void {
    this.uploads.clear();
  }
}
