/*
 * Renders the star wording through a small component, since a hook runs only inside one, and
 * compares the joined text for seven counts per language.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAnswerWords } from './answer_words';
import { renderScreen } from '@/test-support/render';

const COUNTS = [1, 2, 3, 5, 10, 11, 100];

function StarWords() {
  const words = useAnswerWords();
  // map also passes index and array; stars takes the count alone, so they change nothing.
  return <Text testID="stars">{COUNTS.map(words.stars).join(' | ')}</Text>;
}

describe('star answers in words', () => {
  it.each([
    ['en', ['1 star', '2 stars', '3 stars', '5 stars', '10 stars', '11 stars', '100 stars']],
    // Singular, dual, the plural of 3 to 10, then the singular noun again from 11.
    ['ar', ['نجمة واحدة', 'نجمتان', '3 نجوم', '5 نجوم', '10 نجوم', '11 نجمة', '100 نجمة']],
  ])('in %s', (language, words) => {
    renderScreen(<StarWords />, language);
    expect(screen.getByTestId('stars')).toHaveTextContent(words.join(' | '));
  });
});
