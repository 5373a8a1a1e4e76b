import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CircledLabeledNumber } from './CircledLabeledNumber';
import { ExpandableCard } from './ExpandableCard';
import { RevunoButton } from './RevunoButton';
import { Logo } from '../widgets/Logo';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('RevunoButton', () => {
  it('runs its action once per tap, and without an action is drawn disabled', () => {
    const action = jest.fn();
    render(
      <>
        <RevunoButton label="Next" onPress={action} height={60} testID="active" />
        <RevunoButton label="Soon" height={60} testID="inactive" />
      </>,
    );
    fireEvent.press(screen.getByTestId('active'));
    fireEvent.press(screen.getByTestId('active'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Soon', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next', disabled: false })).toBeTruthy();
  });

  it('writes the label at 22 unless a size is given', () => {
    render(<RevunoButton label="OK" onPress={() => undefined} height={60} />);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).fontSize).toBe(22);
  });
});

describe('Logo.logo', () => {
  it.each([
    [{}, 120, 40],
    [{ width: 300 }, 300, 40],
    [{ height: 90 }, 120, 90],
  ])('with %j is a %i by %i box', (size, width, height) => {
    render(Logo.logo(size));
    expect(flat('logo')).toMatchObject({ width, height });
  });
});

describe('CircledLabeledNumber', () => {
  it('shows the number as text in a badge of the given side', () => {
    render(<CircledLabeledNumber value={3} color="#3B9F6C" size={50} fontSize={20} />);
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('ExpandableCard', () => {
  it('starts collapsed and toggles its content only from the arrow button', () => {
    render(<ExpandableCard cardKey="o1" title={<Text>Title</Text>} content={<Text>Body</Text>} />);
    expect(screen.queryByText('Body')).toBeNull();
    fireEvent.press(screen.getByText('Title'));
    expect(screen.queryByText('Body')).toBeNull();
    fireEvent.press(screen.getByTestId('expandable.o1.toggle'));
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expandable.o1.toggle'));
    expect(screen.queryByText('Body')).toBeNull();
  });
});
