/**
 * @jest-environment node
 */
import {
  AddQuestion,
  ChangeSearchText,
  InitQuestions,
  LoadMoreQuestions,
  QuestionselectorBloc,
  QuestionselectorState,
  RefreshQuestions,
  RemoveQuestion,
  SEARCH_DEBOUNCE_MS,
} from './question_selector_bloc';
import { Hash } from '@/core/cache/hash';
import { eventually } from '@/test-support/eventually';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { QuestionLocalDataSource } from '../../data/datasources/question_local_data_source';
import { QuestionRemoteDataSource } from '../../data/datasources/question_remote_data_source';
import { QuestionRepository } from '../../data/repositories/question_repository';
import { Question, QuestionType } from '../../domain/entities/question';
import { QuestionUseCase } from '../../domain/usecases/question_use_case';

/**
 * One string serves as uid, id and body, so assertions can name a question by any of them.
 */
const question = (uid: string) => new Question({ uid, id: uid, body: uid, type: QuestionType.OPEN });
/**
 * The chosen questions are chosen0, chosen1 and so on, distinct from the ones the tests add later,
 * such as 'fifth'.
 */
const orderWith = (percentage: number, count: number) =>
  new RevunoOrder({
    refundMaxPercentage: percentage,
    questions: Array.from({ length: count }, (_, i) => question(`chosen${i}`)),
  });
type Body = { text?: string | null; skip?: number | null };

// Use case, repository and data sources are the real classes here; the server, connectivity and
// cache store come from the test environment, which lets a test break each of them on purpose.
describe('question selector machine against the local API', () => {
  let env: LocalApi;
  let useCase: QuestionUseCase;
  // Which catalogue requests the server answers but whose reply never arrives.
  let lost: (body: Body) => boolean = () => false;

  // One server and one signed-in client serve the whole suite, so whatever a test changes in them
  // has to be undone in beforeEach.
  beforeAll(async () => {
    // The arrow function looks `lost` up on each request, so a test can reassign it after the
    // server has started. Passing `lost` itself would fix the first value. A request without a
    // body is judged as an empty one.
    env = await startLocalApi({ loseReply: (request) => lost((request.body ?? {}) as Body) });
    await authenticationOn(env, { signIn: true });
    const repository = new QuestionRepository(
      env.networkInfo,
      new QuestionLocalDataSource(env.cache, new Hash()),
      new QuestionRemoteDataSource(env.client),
    );
    useCase = new QuestionUseCase(repository);
  });
  afterAll(() => env.close());
  // Puts back what the failure tests alter. The store is emptied too, so that a page cached by an
  // earlier test cannot answer in place of the server.
  beforeEach(() => {
    env.connectivity.set(true);
    env.store.entries.clear();
    lost = () => false;
  });
  // Restores the clock even when a test fails between faking the timers and switching them back.
  afterEach(() => jest.useRealTimers());

  // Gives a machine whose first load has ended, well or badly: the starting state is refreshing,
  // and both outcomes of the first load clear that flag.
  async function opened(order?: RevunoOrder) {
    const bloc = new QuestionselectorBloc(useCase);
    bloc.add(new InitQuestions(order));
    await eventually(bloc, (s) => !s.isRefreshing);
    return bloc;
  }
  // Bodies of the requests sent since index `from`. The exact url comparison keeps
  // '/question/search' apart from '/question/', which is a prefix of it.
  const bodies = (path: string, from: number) =>
    requestsTo(env, path, from)
      .filter((r) => r.url === `/api${path}`)
      .map((r) => r.body as Body);
  const CATALOGUE_PAGE = '/question/';

  it('starts refreshing and empty; the first page arrives with the order', async () => {
    expect(new QuestionselectorState()).toMatchObject({ isRefreshing: true, isAllLoaded: true, loadedQuestions: [] });
    const order = orderWith(25, 2);
    const bloc = await opened(order);
    expect(bloc.state).toMatchObject({ isRefreshing: false, isAllLoaded: false, isError: false, order });
    expect(bloc.state.loadedQuestions).toHaveLength(10);
    // 25 % at 5 % a question allows five; two are chosen, so three are left.
    expect(bloc.state.leftQuestions).toBe(3);
    await bloc.close();
  });

  it('turns three quick keystrokes into one search for the whole text, 300 ms after the last', async () => {
    const bloc = await opened(orderWith(25, 0));
    // The clock is faked for the debounce alone: nextTick, setImmediate and queueMicrotask stay
    // real, so promises and network work can still go forward.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const from = env.requests.length;
    for (const text of ['w', 'wa', 'wai']) {
      bloc.add(new ChangeSearchText(text));
      // 100 ms between keystrokes is less than the debounce time, so each new text replaces the
      // waiting one.
      jest.advanceTimersByTime(100);
    }
    // The loop has already let 100 ms pass after the last keystroke; 300 - 101 = 199 more makes
    // 299, one short of the search.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 101);
    expect(bloc.state.query.text).toBeUndefined();
    // The 300th millisecond releases the search. Real timers come back before the wait for the
    // server's reply.
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await eventually(bloc, (s) => s.query.text === 'wai');
    expect(bodies('/question/search', from).map((b) => b.text)).toEqual(['wai']);
    expect(bloc.state.loadedQuestions.map((q) => q.body)).toEqual(['How long did you wait to be served?']);
    await bloc.close();
  });

  it('pages on with skip 10, 20, … after what is loaded, ends with an empty page, and a refresh keeps the search at skip 0', async () => {
    const bloc = await opened(orderWith(25, 0));
    const from = env.requests.length;
    // Five rounds are expected; the limit of six ends the loop if the machine never reports that
    // all is loaded.
    for (let page = 0; page < 6 && !bloc.state.isAllLoaded; page++) {
      const before = bloc.state.loadedQuestions.length;
      bloc.add(new LoadMoreQuestions());
      // The loading flag alone would not do, as it is also false before the event is handled. A
      // longer list or the all-loaded flag shows that the page has really come in.
      await eventually(bloc, (s) => !s.isLoadingNewQuestions && (s.isAllLoaded || s.loadedQuestions.length > before));
    }
    // 44 questions in the catalogue: four more pages, then an empty one.
    expect(bodies(CATALOGUE_PAGE, from).map((b) => b.skip)).toEqual([10, 20, 30, 40, 44]);
    expect(bloc.state.isAllLoaded).toBe(true);

    bloc.add(new ChangeSearchText('you'));
    await eventually(bloc, (s) => s.query.text === 'you');
    const beforeRefresh = env.requests.length;
    bloc.add(new RefreshQuestions());
    // The state before the refresh is not refreshing either, so the wait also asks for the new
    // search request to have been sent.
    await eventually(bloc, (s) => !s.isRefreshing && bodies('/question/search', beforeRefresh).length === 1);
    expect(bodies('/question/search', beforeRefresh)).toEqual([expect.objectContaining({ text: 'you', skip: 0 })]);
    await bloc.close();
  });

  it('a sixth question at 25 %: the refusal, then room again, the order still with five', async () => {
    const bloc = await opened(orderWith(25, 4));
    const seen: QuestionselectorState[] = [];
    // Collects the emitted states in order, because the refusal is a passing state that a look at
    // the final one would miss.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new AddQuestion(question('fifth')));
    bloc.add(new AddQuestion(question('sixth')));
    // Three states: the fifth question chosen, the refusal of the sixth, and the flag set back.
    await eventually(bloc, () => seen.length === 3);
    expect(seen[0]?.leftQuestions).toBe(0);
    expect(seen[1]).toMatchObject({
      canSelectMore: false,
      selectMordeMessage: '25% refund allows you to add 5 questions or less',
    });
    expect(seen[2]?.canSelectMore).toBe(true);
    expect(seen[2]?.order?.questions).toHaveLength(5);
    expect(seen[2]?.isQuestionSelected(question('sixth'))).toBe(false);
    expect(seen[2]?.isQuestionSelected(question('fifth'))).toBe(true);
    await bloc.close();
  });

  it('removes every chosen copy of a question; without an order adding and removing do nothing', async () => {
    const order = new RevunoOrder({
      refundMaxPercentage: 50,
      questions: [question('a'), question('b'), question('a')],
    });
    const bloc = await opened(order);
    bloc.add(new RemoveQuestion(question('a')));
    // Removing puts a copy of the order into the state, so a different object means that the event
    // has been handled.
    await eventually(bloc, (s) => s.order !== order);
    expect(bloc.state.order?.questions?.map((q) => q.uid)).toEqual(['b']);
    // The order handed in keeps its three questions: the machine changes a copy.
    expect(order.questions).toHaveLength(3);
    await bloc.close();

    const readOnly = await opened();
    const before = readOnly.state;
    readOnly.add(new AddQuestion(question('a')));
    readOnly.add(new RemoveQuestion(question('a')));
    // Adding and removing emit nothing without an order, so the refresh that follows gives the
    // wait below a change to look for.
    readOnly.add(new RefreshQuestions());
    await eventually(readOnly, (s) => s !== before && !s.isRefreshing);
    expect(readOnly.state.order).toBeUndefined();
    expect(readOnly.state.leftQuestions).toBe(0);
    await readOnly.close();
  });

  it.each([
    ['offline with nothing cached', () => env.connectivity.set(false), () => env.connectivity.set(true)],
    [
      'with its reply lost',
      () => {
        // Loses the second page alone; the first one still arrives, and the list has ten questions
        // to keep.
        lost = (body) => body.skip === 10;
      },
      () => {
        lost = () => false;
      },
    ],
  ])(
    'a further page that fails %s ends the loading with the list kept; the retry asks for that page',
    async (_, fail, heal) => {
      const bloc = await opened(orderWith(25, 0));
      const list = bloc.state.loadedQuestions;
      fail();
      // With the cached entries gone, the page cannot be served from the store, and the failure
      // reaches the machine.
      env.store.entries.clear();
      bloc.add(new LoadMoreQuestions());
      await eventually(bloc, (s) => s.isError);
      expect(bloc.state).toMatchObject({ isError: true, isLoadingNewQuestions: false, isRefreshing: false });
      // Identity, not equality: the failed page must leave the very same array in the state.
      expect(bloc.state.loadedQuestions).toBe(list);

      heal();
      const from = env.requests.length;
      bloc.add(new LoadMoreQuestions());
      await eventually(bloc, (s) => !s.isError);
      // The offset comes from the length of the list, which the failure left at ten, so the retry
      // asks for skip 10 again.
      expect(bodies(CATALOGUE_PAGE, from).map((b) => b.skip)).toEqual([10]);
      expect(bloc.state.loadedQuestions).toHaveLength(20);
      expect(bloc.state.loadedQuestions.slice(0, 10)).toEqual(list);
      await bloc.close();
    },
  );

  it.each([
    ['a further page', () => new LoadMoreQuestions()],
    ['a refresh', () => new RefreshQuestions()],
  ])('the error flag clears when %s succeeds after a failure', async (_, next) => {
    const bloc = await opened(orderWith(25, 0));
    env.connectivity.set(false);
    env.store.entries.clear();
    bloc.add(new LoadMoreQuestions());
    await eventually(bloc, (s) => s.isError);
    env.connectivity.set(true);
    bloc.add(next());
    // The first state that either handler emits still carries the error flag, so this wait ends at
    // the one made from the reply.
    await eventually(bloc, (s) => !s.isError);
    expect(bloc.state).toMatchObject({ isLoadingNewQuestions: false, isRefreshing: false, isError: false });
    await bloc.close();
  });
});
