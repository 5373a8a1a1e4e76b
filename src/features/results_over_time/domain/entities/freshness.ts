import type { RevunoOrder } from '@/features/order_create';
import type { OrderSummary } from './order_summary';

/** Shoppers bought minus shoppers left, when the order says both: the visit count of a list page. */
export function listedVisitsOf(order: RevunoOrder): number | undefined {
  const { totalTokensNumber: total, leftTokensNumber: left } = order;
  return total === undefined || left === undefined ? undefined : total - left;
}

/**
 * Whether an order of a list page must be read for its summary to be current: one never read
 * that has visits (or may have: its page does not say); a finished one whose visit count
 * changed; a pending one whose list page shows more visits than were counted.
 */
export function needsReading(listed: RevunoOrder, stored: OrderSummary | undefined): boolean {
  const visits = listedVisitsOf(listed);
  if (!stored) return visits !== 0;
  if (visits === undefined) return false;
  return listed.isPending === true ? visits > stored.countedVisits : visits !== stored.countedVisits;
}
