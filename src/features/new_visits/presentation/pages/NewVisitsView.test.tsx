import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { renderScreen } from '@/test-support/render';
import type { NewVisit } from '../../domain/entities/new_visit';
import type { NewVisitsData } from '../bloc/new_visits_bloc';
import { NewVisitsView, type NewVisitsTexts } from './NewVisitsView';

const texts: NewVisitsTexts = {
  title: 'New visits',
  error: 'Could not load',
  empty: 'Nothing new',
  offline: 'Offline: some could not be read',
  unread: 'Some could not be read',
  markAll: 'Mark all as seen',
  lowScore: 'Low score',
  statistics: 'Statistics',
  statisticsOf: (code) => `Statistics, order ${code}`,
  order: (code) => `Order ${code}`,
  visit: (visit) => {
    const time = `at ${visit.submission.id ?? ''}`;
    const score = visit.percent === undefined ? 'No score' : `Score: ${visit.percent} %`;
    const bill = `Bill ${visit.bill ?? ''}`;
    return { time, score, bill, name: [time, score, bill, ...(visit.flagged ? ['Low score'] : [])].join(', ') };
  },
};

function newVisit(id: string, percent: number | undefined, flagged: boolean): NewVisit {
  return { position: 0, submission: new Submission({ id }), percent, bill: 12.5, flagged };
}

const first = new RevunoOrder({ id: 'o1', uid: 'AAA11' });
const second = new RevunoOrder({ id: 'o2', uid: 'BBB22' });
const twoOrders: NewVisitsData = {
  orders: [
    { order: first, visits: [newVisit('v1', 40, true), newVisit('v2', 90, false)] },
    { order: second, visits: [newVisit('v3', undefined, false)] },
  ],
  unread: 0,
  offline: false,
};
const loaded = (data: Partial<NewVisitsData>): LoadView<NewVisitsData> => ({
  phase: 'loaded',
  value: { orders: [], unread: 0, offline: false, ...data },
});

function show(state: LoadView<NewVisitsData>) {
  const callbacks = { onRetry: jest.fn(), onMarkAll: jest.fn(), onStatistics: jest.fn() };
  renderScreen(<NewVisitsView state={state} texts={texts} {...callbacks} />);
  return callbacks;
}

describe('new visits view', () => {
  it.each<[string, LoadView<NewVisitsData>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['new.visits.loading'], ['new.visits.error', 'new.visits.list']],
    ['failed', { phase: 'failed' }, ['new.visits.error', 'new.visits.retry'], ['new.visits.loading']],
    ['nothing new', loaded({}), ['new.visits.empty'], ['new.visits.markAll', 'new.visits.unread']],
    ['two orders', loaded(twoOrders), ['new.visits.markAll', 'new.visits.list'], ['new.visits.empty']],
    [
      'an order that could not be read offline',
      loaded({ unread: 1, offline: true }),
      ['new.visits.unread', 'new.visits.empty'],
      ['new.visits.retry'],
    ],
    ['an order that could not be read', loaded({ unread: 1 }), ['new.visits.unread', 'new.visits.retry'], []],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    // The heading stands above every state.
    expect(screen.getByRole('header', { name: 'New visits' })).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    [{ unread: 1, offline: true }, 'Offline: some could not be read'],
    [{ unread: 1 }, 'Some could not be read'],
  ])('says why some orders are missing: %j', (data, words) => {
    show(loaded(data));
    expect(within(screen.getByTestId('new.visits.unread')).getByText(words)).toBeTruthy();
  });

  it('lists each order under its heading, its visits in the order given, the flagged ones marked', () => {
    show(loaded(twoOrders));
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['New visits', 'Order AAA11', 'Order BBB22']);
    const visits = screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('new.visits.visit.'));
    expect(visits.map((visit) => visit.props.accessibilityLabel)).toEqual([
      'at v1, Score: 40 %, Bill 12.5, Low score',
      'at v2, Score: 90 %, Bill 12.5',
      'at v3, No score, Bill 12.5',
    ]);
    expect(within(screen.getByTestId('new.visits.visit.v1')).getByText('Low score')).toBeTruthy();
    for (const id of ['v2', 'v3'])
      expect(within(screen.getByTestId(`new.visits.visit.${id}`)).queryByTestId('new.visits.flag')).toBeNull();
  });

  it('"Mark all as seen" and an order\'s "Statistics" each do their own thing', () => {
    const { onMarkAll, onStatistics, onRetry } = show(loaded(twoOrders));
    fireEvent.press(screen.getByRole('button', { name: 'Statistics, order BBB22' }));
    expect(onStatistics).toHaveBeenCalledWith(second);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as seen' }));
    expect(onMarkAll).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it.each<[string, LoadView<NewVisitsData>]>([
    ['the list failed', { phase: 'failed' }],
    ['an order could not be read', loaded({ unread: 1 })],
  ])('"Try again" reads again when %s', (_, state) => {
    const { onRetry, onMarkAll } = show(state);
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onMarkAll).not.toHaveBeenCalled();
  });
});
