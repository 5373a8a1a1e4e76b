/*
 * Draws the view alone from hand-made load states, with plain English texts and mock callbacks, so
 * neither a bloc nor translations take part. `loaded` and `newVisit` build the data, and `show`
 * renders it and returns the mocks. The tests cover which parts appear in each state, the order of
 * headings and rows, and which callback each button reaches.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { renderScreen } from '@/test-support/render';
import type { FlagReason, NewVisit } from '../../domain/entities/new_visit';
import type { NewVisitsData } from '../bloc/new_visits_bloc';
import { NewVisitsView, type NewVisitsTexts } from './NewVisitsView';

/**
 * Short texts that differ from the app's own, so a match proves that the view shows what it was
 * given. Each visit's time carries its id, which lets the row names tell the visits apart.
 */
const texts: NewVisitsTexts = {
  title: 'New visits',
  error: 'Could not load',
  empty: 'Nothing new',
  offline: 'Offline: some could not be read',
  unread: 'Some could not be read',
  reading: 'Reading…',
  markAll: 'Mark all as seen',
  retry: 'Try again',
  flagged: 'Flagged visits',
  others: 'Other new visits',
  statistics: 'Statistics',
  statisticsOf: (code) => `Statistics, order ${code}`,
  order: (code) => `Order ${code}`,
  visit: (visit) => {
    const time = `at ${visit.submission.id ?? ''}`;
    const score = visit.percent === undefined ? 'No score' : `Score: ${visit.percent} %`;
    const bill = `Bill ${visit.bill ?? ''}`;
    const flag = visit.reasons.length > 0 ? `Low score: ${visit.percent ?? ''} %` : undefined;
    return { time, score, bill, flag, name: [flag, time, score, bill].filter(Boolean).join(', ') };
  },
};

const first = new RevunoOrder({ id: 'o1', uid: 'AAA11' });
const second = new RevunoOrder({ id: 'o2', uid: 'BBB22' });

/**
 * Below 60 a visit gets a score reason and so counts as flagged; at 60 or above, or with no
 * percent, it has none. The 60 belongs to this helper: the view looks at the reasons, not at the
 * percent.
 */
function newVisit(order: RevunoOrder, id: string, percent: number | undefined): NewVisit {
  const reasons: FlagReason[] = percent !== undefined && percent < 60 ? [{ kind: 'score', percent }] : [];
  return { order, position: 0, submission: new Submission({ id }), percent, bill: 12.5, reasons };
}

/**
 * Already in list order, as the bloc would give it, because the view splits the visits but does
 * not sort them. The first and last share an order, so a row that took its order from a neighbour
 * would be caught.
 */
const twoOrders: Partial<NewVisitsData> = {
  visits: [newVisit(second, 'v1', 40), newVisit(first, 'v2', 90), newVisit(second, 'v3', undefined)],
};
/**
 * Defaults to a finished, empty read with nothing missing, so each test names only what differs.
 */
const loaded = (data: Partial<NewVisitsData>): LoadView<NewVisitsData> => ({
  phase: 'loaded',
  value: { visits: [], unread: 0, offline: false, reading: false, ...data },
});

function show(state: LoadView<NewVisitsData>) {
  const callbacks = { onRetry: jest.fn(), onMarkAll: jest.fn(), onOpen: jest.fn(), onStatistics: jest.fn() };
  renderScreen(<NewVisitsView state={state} texts={texts} {...callbacks} />);
  return callbacks;
}

describe('new visits view', () => {
  // Each row holds a title, a state, the test ids that must be there and those that must not. An
  // empty list has three meanings kept apart here: nothing new, orders unread, and orders still
  // being read. Only the first may show the empty text. Offline also hides "Try again", while an
  // unread order online offers it.
  it.each<[string, LoadView<NewVisitsData>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['new.visits.loading'], ['new.visits.error', 'new.visits.list']],
    ['failed', { phase: 'failed' }, ['new.visits.error', 'new.visits.retry'], ['new.visits.loading']],
    ['nothing new', loaded({}), ['new.visits.empty'], ['new.visits.markAll', 'new.visits.unread']],
    [
      'two orders',
      loaded(twoOrders),
      ['new.visits.markAll', 'new.visits.list'],
      ['new.visits.empty', 'new.visits.reading'],
    ],
    [
      // Never "nothing new" while the tab counts visits this device cannot read.
      'an order that could not be read offline',
      loaded({ unread: 1, offline: true }),
      ['new.visits.unread'],
      ['new.visits.retry', 'new.visits.empty'],
    ],
    ['an order that could not be read', loaded({ unread: 1 }), ['new.visits.unread', 'new.visits.retry'], []],
    [
      'orders still read, none shown yet',
      loaded({ reading: true }),
      ['new.visits.reading'],
      ['new.visits.empty', 'new.visits.markAll'],
    ],
    [
      'orders still read, some shown',
      loaded({ ...twoOrders, reading: true }),
      ['new.visits.reading', 'new.visits.list', 'new.visits.markAll'],
      ['new.visits.empty'],
    ],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    // The heading stands above every state.
    expect(screen.getByRole('header', { name: 'New visits' })).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The note above the list shows the same words as plain text. Searching by label finds the
  // spinner alone, as the note has no label.
  it('names the spinner at the end of a list still read by what it waits for', () => {
    show(loaded({ ...twoOrders, reading: true }));
    expect(screen.getByLabelText('Reading…')).toBeTruthy();
  });

  // Both cases have one unread order; the offline flag alone picks the words.
  it.each([
    [{ unread: 1, offline: true }, 'Offline: some could not be read'],
    [{ unread: 1 }, 'Some could not be read'],
  ])('says why some orders are missing: %j', (data, words) => {
    show(loaded(data));
    expect(within(screen.getByTestId('new.visits.unread')).getByText(words)).toBeTruthy();
  });

  // The 40 % visit is flagged and stands under the first heading; 90 % and no score fall under the
  // second. Headings are read in drawing order, the screen's title first.
  it('lists the flagged visits, then the others, in the order given, each naming its order and why it is flagged', () => {
    show(loaded(twoOrders));
    const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
    expect(headings).toEqual(['New visits', 'Flagged visits', 'Other new visits']);
    const visits = screen.getAllByTestId('new.visits.open');
    expect(visits.map((visit) => visit.props.accessibilityLabel)).toEqual([
      'Low score: 40 %, at v1, Score: 40 %, Bill 12.5',
      'at v2, Score: 90 %, Bill 12.5',
      'at v3, No score, Bill 12.5',
    ]);
    const flagged = within(screen.getByTestId('new.visits.visit.v1'));
    expect(flagged.getByTestId('new.visits.flag')).toHaveTextContent('Low score: 40 %');
    expect(flagged.getByText('Order BBB22')).toBeTruthy();
    // A visit without a score must not be taken for a low one, so v3 is checked along with v2.
    for (const id of ['v2', 'v3'])
      expect(within(screen.getByTestId(`new.visits.visit.${id}`)).queryByTestId('new.visits.flag')).toBeNull();
  });

  // With a single visit at 90 % the flagged section is empty and is filtered out before the list
  // sees it, heading included.
  it('leaves out a heading with nothing under it', () => {
    show(loaded({ visits: [newVisit(first, 'v2', 90)] }));
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'New visits',
      'Other new visits',
    ]);
  });

  // The statistics button stands beside the row's pressable area, not inside it, so pressing it
  // must not open the visit too. Pressing v3 and then v2 gives the second order and then the
  // first, which shows that each button keeps its own row's order.
  it('"Mark all as seen" and a visit\'s "Statistics" each do their own thing', () => {
    const { onMarkAll, onStatistics, onRetry, onOpen } = show(loaded(twoOrders));
    fireEvent.press(
      within(screen.getByTestId('new.visits.visit.v3')).getByRole('button', { name: 'Statistics, order BBB22' }),
    );
    expect(onStatistics).toHaveBeenCalledWith(second);
    fireEvent.press(
      within(screen.getByTestId('new.visits.visit.v2')).getByRole('button', { name: 'Statistics, order AAA11' }),
    );
    expect(onStatistics).toHaveBeenLastCalledWith(first);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as seen' }));
    expect(onMarkAll).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  // Two different buttons carry these words: the failed state draws its own, and the note about
  // unread orders draws one inside the loaded list. Both must lead to the same callback.
  it.each<[string, LoadView<NewVisitsData>]>([
    ['the list failed', { phase: 'failed' }],
    ['an order could not be read', loaded({ unread: 1 })],
  ])('"Try again" reads again when %s', (_, state) => {
    const { onRetry, onMarkAll } = show(state);
    // The press lands on the text and rises to the nearest parent that handles it, so the test
    // needs no id for either button.
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onMarkAll).not.toHaveBeenCalled();
  });
});
