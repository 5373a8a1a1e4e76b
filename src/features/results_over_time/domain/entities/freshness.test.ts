import { needsReading } from './freshness';
import { OrderSummary } from './order_summary';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';

/** An order as a list page shows it: shoppers bought and left, and whether it is still running. */
const listed = (pending: boolean, bought?: number, left?: number) =>
  new RevunoOrder({ id: 'o1', isPending: pending, totalTokensNumber: bought, leftTokensNumber: left });

const stored = (pending: boolean, visits: number, listedVisits: number | undefined = visits) =>
  new OrderSummary({
    id: 'o1',
    createdAt: new Date(2026, 2, 1),
    pending,
    visits,
    listedVisits,
    scoredVisits: 0,
    questions: [],
  });

describe('whether an order must be read again', () => {
  it.each([
    // what the list shows, what is stored, read?
    ['never read, 3 visits', listed(false, 5, 2), undefined, true],
    ['never read, no visit yet', listed(true, 5, 5), undefined, false],
    ['never read, the page does not say', listed(true, undefined, 2), undefined, true],
    ['finished, same visits', listed(false, 5, 0), stored(false, 5), false],
    ['finished, a visit more', listed(false, 6, 0), stored(false, 5), true],
    ['finished, a visit fewer', listed(false, 4, 0), stored(false, 5), true],
    ['pending, a visit more', listed(true, 8, 2), stored(true, 5), true],
    ['pending, same visits', listed(true, 8, 3), stored(true, 5), false],
    ['pending, a visit fewer', listed(true, 8, 4), stored(true, 5), false],
    // Its flag is brought up to date without reading it.
    ['finished since, same visits', listed(false, 5, 0), stored(true, 5), false],
    ['finished since, a visit more', listed(false, 6, 0), stored(true, 5), true],
    ['stored, the page does not say', listed(false, undefined, undefined), stored(false, 5), false],
    // Compared with what the list showed when it was read, not with the visits counted.
    ['finished, the list counts one visit more than were sent', listed(false, 6, 0), stored(false, 5, 6), false],
  ])('%s: %p', (_, order, summary, read) => {
    expect(needsReading(order, summary)).toBe(read);
  });
});
