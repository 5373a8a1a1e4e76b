/*
 * Checks the visit button in two layers: the view alone, fed fixed outcomes, and then the whole
 * component with a real cubit over a fake use case. The second group keeps the use case's promise
 * open, so a test can look at the busy state first, then settle the promise through `answer` and
 * read the resulting words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OfflineFailure, ServerFailure } from '@/core/error/failures';
import { sl } from '@/core/util/registry';
import { failure, success, type Result } from '@/core/util/result';
import type { SimulateVisit, SimulatedVisit } from '@/features/simulated_visit';
import { SimulatedVisitCubit, SimulatedVisitCubitKey } from '@/features/simulated_visit/ui';
import { renderScreen } from '@/test-support/render';
import { VisitSimulator } from './VisitSimulator';
import { VisitSimulatorView, type VisitOutcome } from './VisitSimulatorView';

const texts = { button: 'Simulate a shopper visit', busy: 'Loading' };

describe('the visit simulator view', () => {
  it.each<[string, VisitOutcome, { enabled: boolean; busy: boolean; said?: string; alert?: boolean }]>([
    ['not asked yet', { phase: 'idle' }, { enabled: true, busy: false }],
    ['under way', { phase: 'busy' }, { enabled: false, busy: true }],
    ['added', { phase: 'done', text: 'Added.', failed: false }, { enabled: true, busy: false, said: 'Added.' }],
    [
      'failed',
      { phase: 'done', text: 'Refused.', failed: true },
      { enabled: true, busy: false, said: 'Refused.', alert: true },
    ],
  ])('%s', (_, outcome, expected) => {
    const onSimulate = jest.fn();
    renderScreen(<VisitSimulatorView outcome={outcome} texts={texts} onSimulate={onSimulate} />);
    // The button is found by its name in the busy row too, but there the press must not reach the
    // handler: 0 calls, against 1 in the other rows.
    fireEvent.press(screen.getByRole('button', { name: texts.button }));
    expect(onSimulate).toHaveBeenCalledTimes(expected.enabled ? 1 : 0);
    expect(screen.queryByLabelText('Loading') !== null).toBe(expected.busy);
    // Rows without words expect neither kind of text: `??` moves on to the failure's test ID when
    // the first query finds nothing, so null here means that both are absent.
    if (expected.said) expect(screen.getByText(expected.said)).toBeTruthy();
    else expect(screen.queryByTestId('test.visit.outcome') ?? screen.queryByTestId('test.visit.failure')).toBeNull();
    // Only the failed row sets `alert`; comparing with true turns the undefined of the other rows
    // into false.
    expect(screen.queryByRole('alert') !== null).toBe(expected.alert === true);
  });
});

describe('the visit simulator', () => {
  let answer: (result: Result<SimulatedVisit>) => void;
  beforeEach(() => {
    sl.reset();
    // The use case's answer is given by each test, once the page shows the call under way.
    const simulateVisit = {
      // The promise hands its resolver to `answer` as soon as `run` is called and stays pending
      // until a test calls it. The cast is needed because the fake has `run` alone.
      run: () => new Promise<Result<SimulatedVisit>>((resolve) => (answer = resolve)),
    } as unknown as SimulateVisit;
    sl.registerFactory(SimulatedVisitCubitKey, () => new SimulatedVisitCubit(simulateVisit));
  });
  afterAll(() => sl.reset());

  it.each<[string, Result<SimulatedVisit>, string, string]>([
    [
      'a visit added',
      success({ kind: 'added', orderCode: 'AB12C', shoppersLeft: 2 }),
      'A visit was added to order AB12C. Refresh the orders to see it.',
      'تمت إضافة زيارة إلى الطلب AB12C. حدّث الطلبات لرؤيتها.',
    ],
    [
      'no pending order',
      success({ kind: 'no pending order' }),
      'There is no pending order to visit.',
      'لا يوجد طلب قيد التنفيذ لزيارته.',
    ],
    [
      "the server's refusal",
      failure(new ServerFailure('this order is finished: it has no shoppers left')),
      'The visit could not be added: this order is finished: it has no shoppers left',
      'تعذّرت إضافة الزيارة: this order is finished: it has no shoppers left',
    ],
    [
      'a failure without words',
      failure(new ServerFailure()),
      'The visit could not be added. Please try again.',
      'تعذّرت إضافة الزيارة. يرجى المحاولة مرة أخرى.',
    ],
    [
      'no connection',
      failure(new OfflineFailure()),
      'No internet connection, please check your internet',
      'لا يوجد اتصال بالإنترنت، يرجى التحقق من اتصالك',
    ],
  ])('says %s in English and Arabic', async (_, result, english, arabic) => {
    for (const [language, words] of [
      ['en', english],
      ['ar', arabic],
    ] as const) {
      const shown = renderScreen(<VisitSimulator />, language);
      const button = await screen.findByTestId('test.visit');
      fireEvent.press(button);
      // Waiting for the spinner comes before answering: `answer` is set only once the press has
      // reached `run`, and in the Arabic round it would otherwise still be the English round's
      // resolver.
      expect(await screen.findByTestId('test.visit.busy')).toBeTruthy();
      expect(button).toBeDisabled();
      await act(async () => answer(result));
      expect(screen.queryByTestId('test.visit.busy')).toBeNull();
      expect(screen.getByText(words)).toBeTruthy();
      expect(button).toBeEnabled();
      // The English page goes before the Arabic one is rendered, so the test ID lookups find a
      // single button.
      shown.unmount();
    }
  });
});
