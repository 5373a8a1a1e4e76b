/*
 * Checks the result buttons, the CSV file name and the visit panel by rendering the plain views
 * with hand-made props. No sharing, printing or full-screen page is involved: work state, position
 * and callbacks come from the tests, which press the buttons and count the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ResultsActionsView, csvFileName, type ResultsWork } from './ResultsActions';
import { VisitDetailsView } from './VisitViewer';
import { User, UserProfile } from '@/core/classes/User';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

describe('results actions', () => {
  // A failed job leaves both buttons working, so the user can try again; only busy blocks them.
  it.each<[string, ResultsWork, boolean, string | undefined]>([
    // state, work, buttons act, message
    ['idle', { kind: 'idle' }, true, undefined],
    ['busy', { kind: 'busy' }, false, undefined],
    [
      'failed',
      { kind: 'failed', message: 'The file could not be shared. Please try again.' },
      true,
      'The file could not be shared. Please try again.',
    ],
  ])('%s', (_, work, act, message) => {
    const onDownload = jest.fn();
    const onPrint = jest.fn();
    renderScreen(<ResultsActionsView work={work} onDownload={onDownload} onPrint={onPrint} />);
    // Both buttons are pressed in every state. While busy they are still found by role but have no
    // handler, so the expected count is 0.
    fireEvent.press(screen.getByRole('button', { name: 'Download CSV' }));
    fireEvent.press(screen.getByRole('button', { name: 'Print report' }));
    expect(onDownload).toHaveBeenCalledTimes(act ? 1 : 0);
    expect(onPrint).toHaveBeenCalledTimes(act ? 1 : 0);
    // The query form returns null for a missing spinner where getByTestId would throw, so one line
    // covers presence and absence.
    expect(screen.queryByTestId('order.results.busy') !== null).toBe(work.kind === 'busy');
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByTestId('order.results.error')).toBeNull();
  });

  // Each character outside letters, digits, underscore and hyphen becomes one underscore: the two
  // dots and the slash of "../x y" give three, the space a fourth.
  it.each([
    ['AB12C', 'order-AB12C.csv'],
    ['../x y', 'order-___x_y.csv'],
    [undefined, 'order-results.csv'],
  ])('the file of order %j is %s', (uid, name) => expect(csvFileName(new RevunoOrder({ uid }))).toBe(name));
});

describe('a visit beside its bill photo', () => {
  const yesNo = new Question({ id: 'q1', uid: 'Q1', type: QuestionType.YESORNO, body: 'Clean?' });
  const open = new Question({ id: 'q2', uid: 'Q2', type: QuestionType.OPEN, body: 'Anything else?' });
  // The visit answers only Q1, so the second question must still be listed, with "No answer".
  // Months count from 0 in Date, which makes 11 December.
  const order = new RevunoOrder({
    questions: [yesNo, open],
    submissions: [
      new Submission({
        billAmount: 12.5,
        creationDate: new Date(2026, 11, 1, 9, 5),
        user: new User({ level: 3, profile: new UserProfile({ name: 'Lina Haddad' }) }),
        questions: [new Question({ id: 'q1', uid: 'Q1', answer: new QuestionOption('1', 'No') })],
      }),
    ],
  });
  const words = { language: 'en', yes: 'Yes', no: 'No', stars: (n: number) => `${n} stars` };

  it.each([
    // number, count, previous acts, next acts
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])('visit %i of %i', (number, count, previous, next) => {
    const onPrevious = jest.fn();
    const onNext = jest.fn();
    // The position stays 0 in every row, so the same visit is shown throughout; number and count
    // drive just the counter and the arrows.
    renderScreen(
      <VisitDetailsView
        order={order}
        position={0}
        number={number}
        count={count}
        words={words}
        onPrevious={onPrevious}
        onNext={onNext}
      />,
    );
    expect(screen.getByTestId('visit.counter')).toHaveTextContent(`Visit ${number} of ${count}`);
    expect(screen.getByTestId('visit.shopper')).toHaveTextContent('Lina Haddad');
    expect(screen.getByText('Level 3 · 1 December 2026, 09:05')).toBeTruthy();
    expect(screen.getByTestId('visit.bill')).toHaveTextContent('Bill amount: 12.5 JOD');
    // Nested texts are joined without a space, hence "Clean?No".
    expect(screen.getByTestId('visit.answer.1')).toHaveTextContent('#1 Clean?No');
    expect(screen.getByTestId('visit.answer.2')).toHaveTextContent('#2 Anything else?No answer');
    // At either end the arrow stays on screen without a handler, so pressing it is allowed and
    // must call nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Previous visit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next visit' }));
    expect(onPrevious).toHaveBeenCalledTimes(previous ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(next ? 1 : 0);
  });
});
