/*
 * Checks how `ConnectionBudget` shares out its connections, with requests that stay open until the
 * test ends them by name. This lets the test see who starts when a connection is freed, and that a
 * failed request frees its own.
 */
import { ConnectionBudget } from './connection_budget';

describe('a budget of connections', () => {
  it('runs no more requests at once than its size, and gives a freed connection to a waiting list page before a read', async () => {
    const budget = new ConnectionBudget(2);
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    // `onStart` holds one waiting check at a time, so the counts have to be awaited one after
    // another.
    let onStart = () => {};
    /** Resolves once `count` requests have started. */
    const startedCount = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (started.length >= count ? resolve() : (onStart = check));
        check();
      });
    const request = (name: string, first = false) =>
      budget.use(() => {
        started.push(name);
        onStart();
        return new Promise<void>((resolve) => ends.set(name, resolve));
      }, first);
    const all = [request('read 1'), request('read 2'), request('read 3'), request('page 1', true), request('read 4')];
    // Gives the two granted requests their turn to start; the other three are queued.
    await Promise.resolve();
    expect(started).toEqual(['read 1', 'read 2']);
    ends.get('read 1')?.();
    await startedCount(3);
    expect(started).toEqual(['read 1', 'read 2', 'page 1']);
    ends.get('read 2')?.();
    ends.get('page 1')?.();
    await startedCount(5);
    expect(started).toEqual(['read 1', 'read 2', 'page 1', 'read 3', 'read 4']);
    ends.get('read 3')?.();
    ends.get('read 4')?.();
    await Promise.all(all);
  });

  it('hands the connection back when a request fails', async () => {
    const budget = new ConnectionBudget(1);
    await expect(budget.use(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    // With a size of one, this would wait forever if the failed request had kept its connection.
    await expect(budget.use(async () => 'next')).resolves.toBe('next');
  });
});
