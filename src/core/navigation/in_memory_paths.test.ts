/*
 * Checks the addresses made from hand-built navigation states when some pages have none. Flat
 * stacks run through the table, and a nested navigator has its own test.
 */
import { pathWithout } from './in_memory_paths';

const path = pathWithout(new Set(['/newVisits', '/editProfile']));
const options = {
  initialRouteName: '/',
  screens: { '/': '', '/orderDetail': 'orders/:id', '/results': 'results/:questionId?' },
};
const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });

describe('the address of a navigation state', () => {
  // In the second row `/newVisits` is dropped and the index falls from 1 to 0, so home is focused
  // and its `tab`, absent from the pattern, becomes a query.
  it.each([
    ['a page in memory alone, as a back button links to it', [route('/newVisits')], 0, '/'],
    ['a page in memory on top', [route('/', { tab: 'orders' }), route('/newVisits')], 1, '/?tab=orders'],
    [
      'an order opened from a page in memory',
      [route('/'), route('/newVisits'), route('/orderDetail', { id: 'o1' })],
      2,
      '/orders/o1',
    ],
    ['two pages in memory on top of each other', [route('/'), route('/newVisits'), route('/editProfile')], 2, '/'],
    ['an order alone', [route('/orderDetail', { id: 'o2' })], 0, '/orders/o2'],
    ['the focused page below one in memory', [route('/results'), route('/newVisits')], 0, '/results'],
  ])('%s', (_, routes, index, expected) => {
    expect(path({ routes, index } as never, options)).toBe(expected);
  });

  it('leaves out a page in memory inside a nested navigator', () => {
    // This level loses its only route and becomes undefined, so the parent `/` gives the address.
    const nested = { routes: [route('/newVisits')], index: 0 };
    const state = { routes: [{ ...route('/'), state: nested }], index: 0 };
    expect(path(state as never, options)).toBe('/');
  });
});
