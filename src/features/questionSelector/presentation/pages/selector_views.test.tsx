/*
 * Tests the choice of the footer and the drawing of the selector without a machine or a server.
 * The footer cases build a state from a few fields and pass it to footerOf. The view cases render
 * with complete content, of which a test overrides just the part it is about, and then look at the
 * screen or at the mock callbacks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { footerOf } from './QuestionSelector';
import { QuestionSelectorView, type SelectorContent, type SelectorTexts } from './QuestionSelectorView';
import { Question, QuestionType } from '../../domain/entities/question';
import { QuestionselectorState } from '../bloc/question_selector_bloc';
import { renderScreen } from '@/test-support/render';

const texts: SelectorTexts = {
  title: 'Select Questions',
  left: 'more questions left',
  search: 'Search for a question',
  refresh: 'Refresh',
  done: 'Done',
  footer: {
    failed: 'Load Failed!Click retry!',
    more: 'pull up load',
    noMore: 'No more Data',
    none: 'No questions found',
  },
};
/**
 * The first question has an Arabic wording and the second has none, so one render in Arabic shows
 * both the translation and the fallback.
 */
const questions = [
  new Question({ uid: 'a', id: 'a', body: 'Greeted?', bodyAr: 'رحبوا؟', type: QuestionType.YESORNO }),
  new Question({ uid: 'b', id: 'b', body: 'Clean?', type: QuestionType.YESORNO }),
];

describe('question selector footer', () => {
  // One entry is enough to tell 'noMore' from 'none', which differ only in whether the list is
  // empty.
  const one = [questions[0]!];
  // Fields left out take the state's defaults. The first case is therefore also refreshing with an
  // empty list, and proves that 'loading' is checked before 'firstLoad'.
  it.each<[string, Partial<QuestionselectorState>, string]>([
    ['a further page on its way', { isLoadingNewQuestions: true }, 'loading'],
    ['a failed fetch', { isError: true, isRefreshing: false }, 'failed'],
    ['the first load', { isRefreshing: true, loadedQuestions: [] }, 'firstLoad'],
    ['more may come', { isRefreshing: false, isAllLoaded: false, loadedQuestions: one }, 'more'],
    ['all loaded', { isRefreshing: false, isAllLoaded: true, loadedQuestions: one }, 'noMore'],
    ['nothing found', { isRefreshing: false, isAllLoaded: true, loadedQuestions: [] }, 'none'],
  ])('%s: %s', (_, fields, footer) => {
    expect(footerOf(new QuestionselectorState(fields))).toBe(footer);
  });
});

describe('question selector view', () => {
  // Returns the mocks so that a test can check what a press reported.
  function show(content: Partial<SelectorContent>) {
    const callbacks = {
      onSearch: jest.fn(),
      onRefresh: jest.fn(),
      onLoadMore: jest.fn(),
      onToggle: jest.fn(),
      onDone: jest.fn(),
    };
    const full: SelectorContent = {
      questions,
      leftQuestions: 3,
      // Fixed for the whole test: pressing a row calls the mock but does not move the tick.
      isSelected: (q) => q.uid === 'a',
      readOnly: false,
      refreshing: false,
      footer: 'noMore',
      languageCode: 'en',
      ...content,
    };
    renderScreen(<QuestionSelectorView content={full} texts={texts} {...callbacks} />);
    return callbacks;
  }

  it('shows the allowance, ticks the chosen, and toggles', () => {
    const { onToggle } = show({});
    expect(screen.getByText('3 more questions left')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Greeted?' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Clean?' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Clean?' }));
    // The second argument is the state wanted after the press: true for the unticked row here,
    // false for the ticked one below.
    expect(onToggle).toHaveBeenCalledWith(questions[1], true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Greeted?' }));
    expect(onToggle).toHaveBeenLastCalledWith(questions[0], false);
  });

  it('in Arabic shows the Arabic wording, falling back to the English one', () => {
    show({ languageCode: 'ar' });
    expect(screen.getByText('رحبوا؟')).toBeTruthy();
    expect(screen.getByText('Clean?')).toBeTruthy();
  });

  it('without an order the boxes cannot be ticked', () => {
    const { onToggle } = show({ readOnly: true, leftQuestions: 0 });
    // The row's Pressable is disabled when read-only, so the press ends there and the callback
    // stays unused.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Clean?' }));
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('a failed page can be retried from the footer', () => {
    const { onLoadMore } = show({ footer: 'failed' });
    fireEvent.press(screen.getByText('Load Failed!Click retry!'));
    // Exactly one call: the press made it, and rendering the list added none.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
