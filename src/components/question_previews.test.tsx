/*
 * Renders question previews to check which one a question type leads to, which letters and
 * wordings a choice list shows in English and in Arabic, and that the previews' built-in words
 * agree with the Arabic translation file. The rendering cases go through QuestionContent, so its
 * switch on the type is exercised together with the previews; the last case compares data only and
 * renders nothing.
 */
import { screen } from '@testing-library/react-native';

import { PREVIEW_WORDS, QuestionContent } from './question_previews';
import ar from '../../assets/translations/ar.json';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

const choice = new Question({
  uid: 'q',
  type: QuestionType.MULTIPLE,
  options: [
    new QuestionOption('1', 'Less than 5 minutes', 'أقل من 5 دقائق'),
    new QuestionOption('2', '5 to 10 minutes', 'من 5 إلى 10 دقائق'),
    new QuestionOption('3', 'More than 10 minutes'),
  ],
});

describe('question previews', () => {
  it.each([
    [QuestionType.YESORNO, 'preview.yesno'],
    [QuestionType.MULTIPLE, 'preview.choices'],
    [QuestionType.STARRATING, 'preview.stars'],
    [QuestionType.OPEN, 'preview.open'],
    [undefined, 'preview.none'],
  ])('a %s question shows %s', (type, id) => {
    renderScreen(<QuestionContent question={new Question({ uid: 'q', type })} />);
    // The stars are decoration, hidden from screen readers.
    expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [false, ['a)', 'b)', 'c)'], ['Less than 5 minutes', '5 to 10 minutes', 'More than 10 minutes'], ['Yes', 'No']],
    // The third option has no Arabic wording: its English one shows.
    [true, ['أ)', 'ب)', 'ت)'], ['أقل من 5 دقائق', 'من 5 إلى 10 دقائق', 'More than 10 minutes'], ['نعم', 'لا']],
  ])('Arabic %p: labels %j, wordings %j, yes/no %j', (arabic, labels, wordings, yesNo) => {
    const language = arabic ? 'ar' : 'en';
    renderScreen(<QuestionContent question={choice} />, language);
    for (const text of [...labels, ...wordings]) expect(screen.getByText(text)).toBeTruthy();
    // The choice list is taken down before the yes/no preview is drawn, so `screen` then stands
    // for the second tree alone.
    screen.unmount();
    renderScreen(<QuestionContent question={new Question({ uid: 'y', type: QuestionType.YESORNO })} />, language);
    for (const text of yesNo) expect(screen.getByText(text)).toBeTruthy();
  });

  it('say in Arabic what the translation files say for the English words they share', () => {
    const translations: Record<string, string> = ar;
    // The English text is itself the key in the translation file, so a preview word counts as
    // shared only when that exact text is a key there.
    const shared = Object.entries(PREVIEW_WORDS.en).filter(([, english]) => english in translations);
    // Guards the loop below: with no shared words it would compare nothing and still pass.
    expect(shared.map(([, english]) => english)).toEqual(expect.arrayContaining(['Yes', 'No']));
    for (const [word, english] of shared)
      expect({ english, arabic: PREVIEW_WORDS.ar[word as keyof typeof PREVIEW_WORDS.ar] }).toEqual({
        english,
        arabic: translations[english],
      });
  });
});
