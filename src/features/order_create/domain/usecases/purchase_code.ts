import { randomString, UPPER_CASE_AND_DIGITS } from '@/core/util/random';
import type { RevunoOrder } from '../entities/revuno_order';

const ORDER_CODE_LENGTH = 5;

/** What the server compares to tell a retry of a purchase from a new one. */
function termsOf(order: RevunoOrder): string {
  return JSON.stringify([
    order.totalTokensNumber,
    order.refundMaxPercentage,
    order.refundMaxAmount,
    (order.questions ?? []).map((q) => q.uid),
  ]);
}

/**
 * The order code of the purchase under way. Attempts at the same terms keep one code until one
 * succeeds, so that an attempt whose reply was lost and the retry after it make one order; other
 * terms are another purchase, under a new code.
 */
export class PurchaseCode {
  private pending?: { terms: string; code: string; maybeCharged: boolean };

  codeFor(order: RevunoOrder): string {
    const terms = termsOf(order);
    if (this.pending?.terms !== terms)
      this.pending = { terms, code: randomString(ORDER_CODE_LENGTH, UPPER_CASE_AND_DIGITS), maybeCharged: false };
    return this.pending.code;
  }

  /** An earlier attempt under this code failed after it was sent: the balance may hold its charge. */
  mayHaveBeenCharged(code: string): boolean {
    return this.pending?.code === code && this.pending.maybeCharged;
  }

  /** An attempt under this code failed once sent; a lost reply looks the same as a refusal. */
  failedOnServer(code: string): void {
    if (this.pending?.code === code) this.pending.maybeCharged = true;
  }

  /** The purchase went through: the next one is a new purchase. */
  succeeded(code: string): void {
    if (this.pending?.code === code) this.pending = undefined;
  }

  /** The account signed out: whoever signs in next starts a purchase of their own. */
  forget(): void {
    this.pending = undefined;
  }
}
