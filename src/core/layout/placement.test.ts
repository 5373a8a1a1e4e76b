/*
 * Checks the pure rules for where a pushed screen stands, which routes stay mounted and which
 * order counts as chosen. They take plain route arrays and an explicit top index, so no navigator
 * is rendered.
 */
import { chosenOrderId, isKept, placementOf } from './placement';

const route = (name: string, params?: object) => ({ key: `${name}-${JSON.stringify(params)}`, name, params });

describe('where pushed screens stand', () => {
  it.each([
    ['/orderDetail', 'phone', 'window'],
    ['/orderDetail', 'rail', 'content'],
    ['/orderDetail', 'split', 'detail'],
    ['/openAnswers', 'split', 'detail'],
    ['/results', 'split', 'content'],
    ['/newVisits', 'split', 'content'],
    ['/questionPicker', 'split', 'content'],
    ['/recharge', 'phone', 'window'],
  ] as const)('%s in the %s layout: %s', (name, kind, placement) => {
    expect(placementOf(name, kind)).toBe(placement);
  });

  it('keeps every screen up to the top but one covered by a later copy of itself', () => {
    const routes = [
      route('/'),
      route('/orderDetail', { id: 'a' }),
      route('/orderDetail', { id: 'b' }),
      route('/openAnswers'),
      route('/results'),
    ];
    // Index 1 goes because index 2 has the same name, though its id differs; index 4 lies above
    // the top.
    expect(routes.map((_, index) => isKept(routes, index, 3))).toEqual([true, false, true, true, false]);
    // With the top at 1, the copy at index 2 is outside the compared slice, so index 1 is kept.
    expect(routes.map((_, index) => isKept(routes, index, 1))).toEqual([true, true, false, false, false]);
  });

  it('names the chosen order only while an order is on top', () => {
    const routes = [route('/'), route('/orderDetail', { id: 'a' }), route('/openAnswers')];
    expect(chosenOrderId(routes, 1)).toBe('a');
    expect(chosenOrderId(routes, 2)).toBeUndefined();
    expect(chosenOrderId(routes, 0)).toBeUndefined();
  });
});
