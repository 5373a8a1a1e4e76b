const WINDOW_MS = 60 * 1000;

/** At most `max` uploads per account in any minute. */
export class UploadLimiter {
  private readonly uploads = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly max = 20,
  ) {}

  /** Records the upload and says whether it may go ahead. */
  allow(businessId: string): boolean {
    const at = this.now().getTime();
    const recent = (this.uploads.get(businessId) ?? []).filter((t) => t > at - WINDOW_MS);
    if (recent.length >= this.max) {
      this.uploads.set(businessId, recent);
      return false;
    }
    this.uploads.set(businessId, [...recent, at]);
    return true;
  }

  reset(): void {
    this.uploads.clear();
  }
}
