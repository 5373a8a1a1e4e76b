/*
 * Renders `LoadState` in each phase and checks which of its parts appear, which stay away, and how
 * they are worded. The parts are found by the ids it derives from `testID`, here "thing.loading",
 * "thing.error" and "thing.retry". Wording is checked in English and Arabic, since the spinner's
 * name and the default retry label are translated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState, type LoadFailure } from './LoadState';
import type { LoadView } from '@/core/state/loadable';
import { renderScreen } from '@/test-support/render';

function show(state: LoadView<string>, failure: LoadFailure | React.JSX.Element, language = 'en') {
  renderScreen(
    <LoadState state={state} loaded={(value) => <Text>{value}</Text>} failure={failure} testID="thing" />,
    language,
  );
}

describe('a thing read and shown', () => {
  const retry = jest.fn();
  // Columns: name, state, failure, ids that must be there, ids that must not. A failure given as
  // an element has no `text` property, so `LoadState` returns it unchanged and "thing.error" is
  // absent.
  it.each<[string, LoadView<string>, LoadFailure | React.JSX.Element, string[], string[]]>([
    // Before it is asked for, it is as good as on its way.
    ['not asked yet', { phase: 'idle' }, { text: 'Failed' }, ['thing.loading'], ['thing.error']],
    ['loading', { phase: 'loading' }, { text: 'Failed' }, ['thing.loading'], ['thing.error']],
    [
      'failed, with a retry',
      { phase: 'failed' },
      { text: 'Failed', onRetry: retry },
      ['thing.error', 'thing.retry'],
      [],
    ],
    ['failed, where the screen offers none', { phase: 'failed' }, { text: 'Failed' }, ['thing.error'], ['thing.retry']],
    [
      'failed, with a view of its own',
      { phase: 'failed' },
      <Text key="own" testID="own">
        x
      </Text>,
      ['own'],
      ['thing.error'],
    ],
    ['loaded', { phase: 'loaded', value: 'The order' }, { text: 'Failed' }, [], ['thing.loading', 'thing.error']],
  ])('%s', (_, state, failure, shown, absent) => {
    show(state, failure);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the loaded value, the failure as an alert, and its own words on the retry button', () => {
    show({ phase: 'loaded', value: 'The order' }, { text: 'Failed' });
    expect(screen.getByText('The order')).toBeTruthy();
    // A second render in the same test; `screen` now queries this one.
    show({ phase: 'failed' }, { text: 'Could not load', onRetry: retry, retryLabel: 'Load again' });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
    fireEvent.press(screen.getByText('Load again'));
    // `retry` is shared by the whole block, but no other test presses the button, so the count is
    // one.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Loading'],
    ['ar', 'جارٍ التحميل'],
  ])('in %s names its spinner for screen readers', (language, name) => {
    show({ phase: 'loading' }, { text: 'Failed' }, language);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('words its retry button in the language of the screen unless the screen gives its own', () => {
    // No `retryLabel` is given, so the label falls back to the translated "Try again", while the
    // failure's text is shown as passed in.
    show({ phase: 'failed' }, { text: 'فشل', onRetry: retry }, 'ar');
    expect(screen.getByTestId('thing.retry')).toHaveTextContent('حاول مرة أخرى');
  });
});
