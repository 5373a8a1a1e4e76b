/*
 * Runs the new visits screen end to end: the real page, the real bloc and the test world's counts,
 * look and book, with only the reader faked. `worldWith` registers them for one order before the
 * page is rendered, since the page takes its bloc from the registry. The tests then wait for the
 * counts to settle and for the list to appear. They check the spoken name of each row in both
 * languages, how marks empty the list, and how a long list of poor answers is shortened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sl } from '@/core/util/registry';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { AFTER, NewVisitsWorld } from '@/test-support/new_visits';
import { renderScreen } from '@/test-support/render';
import { NewVisitsBloc, NewVisitsBlocKey } from '../bloc/new_visits_bloc';
import { NewVisitCountsKey } from '../../domain/usecases/new_visit_counts';
import type { NewVisitsReadingEnd } from '../../domain/usecases/read_new_visits';
import { NewVisits } from './NewVisits';

/**
 * The wording and type stand only here, on the order's question. The answers in `visit` carry just
 * the ids and the chosen option, so the name shown in a flag has to be found through the order.
 */
const stars = new Question({
  id: 's1',
  uid: 'S1',
  body: 'Staff friendliness',
  bodyAr: 'لطف الموظفين',
  type: QuestionType.STARRATING,
});
/**
 * Its answer is free text, so a visit that answers only this one has no score and is not flagged.
 */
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

/** The screen's world, where `order` is the one order with new visits, as the server sends it when read. */
async function worldWith(order: RevunoOrder): Promise<NewVisitsWorld> {
  // Drops the registrations of the test before, whose bloc factory still holds that test's world.
  sl.reset();
  const world = new NewVisitsWorld();
  sl.registerLazySingleton(NewVisitCountsKey, () => world.counts);
  const reader = {
    start: (onRead: (read: RevunoOrder) => void) => {
      let ended: () => void = () => undefined;
      const done = new Promise<NewVisitsReadingEnd>((resolve) => {
        ended = () => resolve({ read: 1, unread: 0, offline: false });
      });
      // The bloc pushes at least twice in a load: before the look, after it, and on each change of
      // the counts between. The order is handed over on the first push only, or its visits would
      // be merged into the list again. The flag belongs to one `start`, so a new load reads the
      // order afresh.
      let handed = false;
      const push = () => {
        if (!handed) onRead(order);
        handed = true;
      };
      // `done` resolves only on `end`, which the bloc calls after its last push. Without it the
      // load would wait for ever and the list would stay in its reading state.
      return { push, end: () => ended(), done };
    },
  };
  // The bloc gets the same counts object that is registered above, and the book of the same world,
  // so a mark made in a test reaches the list on the screen.
  sl.registerFactory(NewVisitsBlocKey, () => new NewVisitsBloc(world.counts, world.look, reader, world.book));
  world.lists.pending.push(order);
  await world.hand(order);
  return world;
}

describe('the new visits screen', () => {
  let world: NewVisitsWorld;
  beforeEach(async () => {
    world = await worldWith(order);
  });

  // Settling inside `act` lets the state changes it causes be drawn. The list exists only in the
  // loaded state, so finding it shows that loading is over, though orders may still be being read.
  async function shown(language: string) {
    renderScreen(<NewVisits />, language);
    await act(async () => {
      await world.counts.settled();
    });
    await screen.findByTestId('new.visits.list');
  }

  // Both visits belong to one order, yet 09:05 stands above the newer 09:07, because a flagged
  // visit comes first. Its two stars count as 25 %, and the other visit has no star answer, hence
  // no score. The Arabic names also check the separator, the month and the question's Arabic
  // wording.
  it.each([
    [
      'en',
      [
        // Two stars: flagged, and first although older.
        'Low score: 25 %, 2★ Staff friendliness, Order NEW01, 1 December 2026, 09:05, Score: 25 %, Bill amount: 12.5 JOD',
        'Order NEW01, 1 December 2026, 09:07, No score, Bill amount: 8.0 JOD',
      ],
    ],
    [
      'ar',
      [
        'درجة منخفضة: 25 ٪، 2★ لطف الموظفين، الطلب NEW01، 1 كانون الأول 2026، 09:05، الدرجة: 25 ٪، مبلغ الفاتورة: 12.5 دينار',
        'الطلب NEW01، 1 كانون الأول 2026، 09:07، بلا درجة، مبلغ الفاتورة: 8.0 دينار',
      ],
    ],
  ])('in %s names each visit by why it is flagged, its order, time, score and bill', async (language, names) => {
    await shown(language);
    const rows = screen.getAllByTestId('new.visits.open');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(names);
  });

  // The page does not hand back the promise of the marking, so the test waits on the book instead
  // before it compares the total, 2 before and 0 after.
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

  // The bloc hears the mark, works out the order's visits anew and finds none left, so both rows
  // go without another read.
  it('an order whose statistics were opened meanwhile leaves the list', async () => {
    await shown('en');
    await act(() => world.open(order));
    expect(screen.queryByTestId('new.visits.list.v5')).toBeNull();
    expect(screen.queryByTestId('new.visits.open')).toBeNull();
    expect(screen.getByTestId('new.visits.empty')).toBeTruthy();
  });
});

describe('a visit rating many star questions poorly', () => {
  const rated = ['Greeting', 'Cleanliness', 'Speed', 'Seating', 'Menu'].map(
    (body, i) => new Question({ id: `r${i}`, uid: `R${i}`, body, bodyAr: `سؤال ${i}`, type: QuestionType.STARRATING }),
  );
  // Every question rated poorly, the poorest last.
  const poor = new Submission({
    id: 'all-poor',
    creationDate: new Date(2026, 11, 1, 9, 30),
    billAmount: 4,
    questions: rated.map(
      (question, i) =>
        new Question({ id: question.id, uid: question.uid, answer: new QuestionOption(i < 2 ? '2' : '1') }),
    ),
  });
  // The answers are 2, 2, 1, 1 and 1 stars. With 25 % for two stars and 0 % for one, the score is
  // (25 + 25) / 5 = 10 %.
  const worst = new RevunoOrder({
    id: 'n2',
    uid: 'POOR1',
    totalTokensNumber: 5,
    leftTokensNumber: 4,
    creationDate: AFTER,
    questions: rated,
    submissions: [poor],
  });

  // Speed and Seating are the first two of the three one-star answers. Menu, the third, is counted
  // with the two-star Greeting and Cleanliness: "and 3 more".
  it.each([
    ['en', 'Low score: 10 %, 1★ Speed, 1★ Seating, and 3 more'],
    ['ar', 'درجة منخفضة: 10 ٪، 1★ سؤال 2، 1★ سؤال 3، و3 أسئلة أخرى'],
  ])('in %s names its score and its two poorest answers, and counts the rest', async (language, flag) => {
    const world = await worldWith(worst);
    renderScreen(<NewVisits />, language);
    await act(async () => {
      await world.counts.settled();
    });
    await screen.findByTestId('new.visits.list');
    expect(screen.getByText(flag)).toBeTruthy();
    // The row's spoken name starts with the same line.
    const name: string = screen.getByTestId('new.visits.open').props.accessibilityLabel;
    // Only the start is compared, as the order, time, score and bill follow in the spoken name.
    expect(name.slice(0, flag.length)).toBe(flag);
  });
});
