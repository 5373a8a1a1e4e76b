/*
 * Renders the statistics cards from hand-built questions and submissions and checks what a user
 * finds on them: the card's number, the chart's figures as one spoken phrase, the legend and the
 * link to the results over time. `question` makes the question under test, and `answered` makes
 * the submissions that carry its id and uid. Where a test presses the link, a context holding one
 * `push` mock takes the place of a navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  MultipleQuestionsStats,
  OpenQuestionStats,
  StarRatingQuestionsStats,
  YesNoStats,
  type QuestionStatsProps,
} from './question_stats';
import { Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

const question = (type: QuestionType, options: string[] = []) =>
  new Question({
    id: 'q',
    uid: 'Q',
    type,
    body: 'How was it?',
    options: options.map((id) => new QuestionOption(id, `Choice ${id}`)),
  });

/**
 * Makes one submission per entry, holding only the chosen option's id, so a repeated id stands for
 * several shoppers: ['2', '2'] gives option 2 a count of 2.
 */
const answered = (q: Question, ids: string[]) =>
  ids.map(
    (id) => new Submission({ questions: [new Question({ id: q.id, uid: q.uid, answer: new QuestionOption(id) })] }),
  );

describe('statistics cards', () => {
  // For yes/no, option id '0' counts as yes and '1' as no, so ['0', '0', '1'] must read "Yes 2, No
  // 1". Options and stars that nobody chose still appear, with 0.
  it.each([
    ['yes/no', YesNoStats, question(QuestionType.YESORNO), ['0', '0', '1'], 'Yes 2, No 1'],
    [
      'multiple choice',
      MultipleQuestionsStats,
      question(QuestionType.MULTIPLE, ['1', '2', '3']),
      ['2', '2'],
      'Option 1: 0, Option 2: 2, Option 3: 0',
    ],
    [
      'stars',
      StarRatingQuestionsStats,
      question(QuestionType.STARRATING),
      ['5', '3'],
      '1 stars: 0, 2 stars: 0, 3 stars: 1, 4 stars: 0, 5 stars: 1',
    ],
  ])('%s: the chart reads its figures as one phrase, under "#1"', (_, View, q, ids, summary) => {
    renderScreen(<View index={0} question={q} submissions={answered(q, ids)} />);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByRole('image', { name: summary })).toBeTruthy();
  });

  it('lists every option in the legend, also those no shopper chose', () => {
    const q = question(QuestionType.MULTIPLE, ['1', '2', '3']);
    renderScreen(<MultipleQuestionsStats index={2} question={q} submissions={answered(q, ['2'])} />);
    // `index` counts from 0, so 2 is shown as "#3".
    expect(screen.getByText('#3')).toBeTruthy();
    for (const line of ['1) Choice 1', '2) Choice 2', '3) Choice 3']) expect(screen.getByText(line)).toBeTruthy();
  });

  it.each<[string, (props: QuestionStatsProps) => React.JSX.Element, QuestionType]>([
    ['yes/no', YesNoStats, QuestionType.YESORNO],
    ['multiple choice', MultipleQuestionsStats, QuestionType.MULTIPLE],
    ['stars', StarRatingQuestionsStats, QuestionType.STARRATING],
    ['open', OpenQuestionStats, QuestionType.OPEN],
  ])('%s: "This question over time" opens the results over time on its catalogue question', (_, View, type) => {
    const push = jest.fn();
    const q = question(type, ['1']);
    renderScreen(
      // Only `push` is used by the cards.
      <NavigationContext.Provider value={{ push } as unknown as React.ContextType<typeof NavigationContext>}>
        <View index={1} question={q} submissions={answered(q, ['1'])} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'This question over time' }));
    // The route gets the uid 'Q', not the id 'q'.
    expect(push).toHaveBeenCalledWith('/results', { questionId: 'Q' });
  });

  it('has no way to the results over time for a question outside the catalogue', () => {
    // No uid is given here, and the card leaves its link out when the uid is undefined.
    const q = new Question({ id: 'q', type: QuestionType.YESORNO, body: 'How was it?' });
    renderScreen(<YesNoStats index={0} question={q} submissions={answered(q, ['0'])} />);
    expect(screen.queryByTestId('stats.trend.1')).toBeNull();
  });
});
