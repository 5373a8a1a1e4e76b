import { act, fireEvent, screen } from '@testing-library/react-native';

import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { AFTER, NewVisitsWorld } from '@/test-support/new_visits';
import { renderScreen } from '@/test-support/render';
import { NewVisitsBloc, NewVisitsBlocKey } from '../bloc/new_visits_bloc';
import { NewVisitCountsKey } from '../../domain/usecases/new_visit_counts';
import { NewVisits } from './NewVisits';

const stars = new Question({ id: 's1', uid: 'S1', type: QuestionType.STARRATING });
const open = new Question({ id: 'w1', uid: 'W1', type: QuestionType.OPEN });

/** A visit on 1 December 2026 at 9:`minute`, answering the star question (or only the open one). */
const visit = (minute: number, bill: number, star?: string) =>
  new Submission({
    id: `v${minute}`,
    creationDate: new Date(2026, 11, 1, 9, minute),
    billAmount: bill,
    questions: [
      star === undefined
        ? new Question({ id: 'w1', uid: 'W1', answer: new QuestionOption(undefined, 'Fine') })
        : new Question({ id: 's1', uid: 'S1', answer: new QuestionOption(star) }),
    ],
  });

/** An order made after the first look, with its two visits: both new. */
const order = new RevunoOrder({
  id: 'n1',
  uid: 'NEW01',
  totalTokensNumber: 5,
  leftTokensNumber: 3,
  creationDate: AFTER,
  questions: [stars, open],
  submissions: [visit(5, 12.5, '2'), visit(7, 8)],
});

describe('the new visits screen', () => {
  let world: NewVisitsWorld;
  beforeEach(async () => {
    sl.reset();
    world = new NewVisitsWorld();
    sl.registerLazySingleton(NewVisitCountsKey, () => world.counts);
    // The order as the server sends it when the screen reads it.
    const reader = { read: async () => success({ orders: [order], unread: 0, offline: false }) };
    sl.registerFactory(NewVisitsBlocKey, () => new NewVisitsBloc(world.counts, reader, world.book));
    await world.hand(order);
  });

  async function shown(language: string) {
    renderScreen(<NewVisits />, language);
    await act(async () => {
      await world.counts.settled();
    });
    await screen.findByTestId('new.visits.list');
  }

  it.each([
    [
      'en',
      'Order NEW01',
      [
        // Two stars: flagged, and first although older.
        '2026-12-01 09:05, Score: 25 %, Bill amount: 12.5 JOD, Low score',
        '2026-12-01 09:07, No score, Bill amount: 8.0 JOD',
      ],
    ],
    [
      'ar',
      'الطلب NEW01',
      [
        '2026-12-01 09:05، الدرجة: 25 ٪، مبلغ الفاتورة: 12.5 دينار، درجة منخفضة',
        '2026-12-01 09:07، بلا درجة، مبلغ الفاتورة: 8.0 دينار',
      ],
    ],
  ])('in %s names each visit by its time, score, bill and flag', async (language, heading, names) => {
    await shown(language);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    const rows = screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('new.visits.visit.'));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(names);
  });

  it('"Mark all as seen" empties the list and the counts', async () => {
    await shown('en');
    expect(world.total).toBe(2);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark all as seen' }));
      await world.book.written();
    });
    expect(world.total).toBe(0);
    expect(screen.getByTestId('new.visits.empty')).toHaveTextContent('No new visits since you last looked.');
  });

  it('an order whose statistics were opened meanwhile leaves the list', async () => {
    await shown('en');
    await act(() => world.open(order));
    expect(screen.queryByTestId('new.visits.order.NEW01')).toBeNull();
    expect(screen.getByTestId('new.visits.empty')).toBeTruthy();
  });
});
