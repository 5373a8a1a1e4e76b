import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { renderScreen } from '@/test-support/render';
import type { NewVisitsData } from '../bloc/new_visits_bloc';
import { NewVisitsView } from './NewVisitsView';

function show(state: LoadView<NewVisitsData>) {
  const onRetry = jest.fn();
  renderScreen(<NewVisitsView state={state} texts={{ error: 'Could not load' }} onRetry={onRetry} />);
  return onRetry;
}

describe('new visits view', () => {
  it.each<[string, LoadView<NewVisitsData>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['new.visits.loading'], ['new.visits.error']],
    ['failed', { phase: 'failed' }, ['new.visits.error', 'new.visits.retry'], ['new.visits.loading']],
    ['loaded', { phase: 'loaded', value: { title: 'Ready' } }, [], ['new.visits.loading', 'new.visits.error']],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the data under its heading, and "Try again" asks again', () => {
    show({ phase: 'loaded', value: { title: 'Ready' } });
    expect(screen.getByRole('header')).toHaveTextContent('Ready');
    const onRetry = show({ phase: 'failed' });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
