import { fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { renderScreen } from '../../test-support/render';

const selected = (title: string) => screen.queryByRole('tab', { name: title, selected: true }) !== null;

describe('Home', () => {
  it('starts on the first tab with "Home" highlighted and mounts only the selected page', () => {
    renderScreen(<Home />);
    expect(selected('Home')).toBe(true);
    expect(selected('Your orders')).toBe(false);
    expect(screen.getByTestId('home.page.orderCreator')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orders')).toBeNull();
  });

  it('switches pages and starts a page anew when its tab is chosen again', () => {
    renderScreen(<Home />);
    const first = screen.getByTestId('home.page.orderCreator');
    fireEvent.press(screen.getByRole('tab', { name: 'Your orders' }));
    expect(screen.getByTestId('home.page.orders')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orderCreator')).toBeNull();
    expect(selected('Your orders')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByTestId('home.page.orderCreator')).not.toBe(first);
  });
});
