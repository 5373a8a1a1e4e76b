/*
 * Renders the profile view with hand-made content and checks what it draws for each load phase,
 * then that presses reach the right callback. Every test goes through one helper, which renders
 * the view and hands back its mock callbacks, so no machine or use case is involved. Elements are
 * found by test ID where only their presence matters, and by visible text where the wording is the
 * point.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProfileView, type ProfileSummary, type ProfileTexts } from './ProfileView';
import type { LoadView } from '@/core/state/loadable';
import { renderScreen } from '@/test-support/render';

const texts: ProfileTexts = {
  title: 'Profile',
  error: 'Something went wrong please check your internet connection and try again later',
  edit: 'Edit',
  balance: 'Your current balance',
  logout: 'Logout',
  refresh: 'Refresh',
};

/**
 * Makes new mocks on each call, so a count of one press in a test can't include presses from an
 * earlier test.
 */
function show(content: LoadView<ProfileSummary>, language = 'en') {
  const callbacks = { onRetry: jest.fn(), onRefresh: jest.fn(), onEdit: jest.fn(), onLogout: jest.fn() };
  renderScreen(<ProfileView content={content} texts={texts} {...callbacks} />, language);
  return callbacks;
}

describe('profile view', () => {
  // Each row holds the test's name, the content, the IDs that must be on screen and the IDs that
  // must not.
  it.each<[string, LoadView<ProfileSummary>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['profile.loading'], ['profile.page', 'profile.error']],
    ['error', { phase: 'failed' }, ['profile.error', 'profile.retry'], ['profile.page', 'profile.loading']],
    [
      'loaded',
      { phase: 'loaded', value: { name: 'Cafe', balance: '12.5' } },
      ['profile.page', 'profile.balance', 'profile.logout'],
      ['profile.error'],
    ],
  ])('%s', (_, content, shown, absent) => {
    show(content);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // check could run.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The balance is text and must come through unchanged: '150.0' is expected as "JOD 150.0", with
  // its trailing zero.
  it('shows the name and "JOD " with the balance, and "Logout" signs out', () => {
    const { onLogout } = show({ phase: 'loaded', value: { name: 'Cafe Amman', balance: '150.0' } });
    expect(screen.getByText('Cafe Amman')).toBeTruthy();
    expect(screen.getByText('JOD 150.0')).toBeTruthy();
    fireEvent.press(screen.getByText('Logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // Rendered in Arabic, so the test fails if the label starts to follow the language.
  it('"Try again", in English in every language, asks again', () => {
    const { onRetry } = show({ phase: 'failed' }, 'ar');
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
