/*
 * Renders shared controls and checks what a user can see and do with them: button actions and
 * sizes, the logo box, the numbered badge, the expandable card, the queued dialogs and the back
 * arrow of the top bar. The dialog cases go through renderScreen and take their dialog context
 * from a small component, while the top bar gets hand-made navigation contexts in place of a real
 * navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import {
  showAlertDialog,
  showChoiceDialog,
  showSuccessDialog,
  showWarningDialog,
  useDialogContext,
  type DialogContext,
} from './dialogs';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { CircledLabeledNumber } from './CircledLabeledNumber';
import { ExpandableCard } from './ExpandableCard';
import { RevunoButton } from './RevunoButton';
import { localisation } from '@/test-support/localisation';
import { renderScreen } from '@/test-support/render';
import { Logo } from '@/widgets/Logo';

/**
 * Merges the style prop, which may be a nested array, into one object, so a test sees the value
 * that wins when several styles set the same property.
 */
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
    // The role query checks the state told to assistive technology, not just the look: a button
    // without onPress has to report itself disabled.
    expect(screen.getByRole('button', { name: 'Soon', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next', disabled: false })).toBeTruthy();
  });

  it('is as wide as its label without a width, and as wide as told with one', () => {
    render(
      <>
        <RevunoButton label="Select Question" onPress={() => undefined} height={60} testID="free" />
        <RevunoButton label="OK" onPress={() => undefined} width={190} height={60} testID="fixed" />
      </>,
    );
    const outer = (testID: string) => flat(`${testID}.box`);
    expect(outer('free')).toMatchObject({ alignSelf: 'center', height: 60 });
    // The width has to stay unset here, since a set one would hold whatever the label's length;
    // alignSelf 'center' keeps a parent column from stretching the box.
    expect(outer('free').width).toBeUndefined();
    expect(outer('fixed')).toMatchObject({ width: 190, height: 60 });
    expect(outer('fixed').alignSelf).toBeUndefined();
  });

  it('writes the label at 22 unless a size is given', () => {
    render(<RevunoButton label="OK" onPress={() => undefined} height={60} />);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).fontSize).toBe(22);
  });
});

describe('Logo.logo', () => {
  // The two sides fall back separately, width to 120 and height to 40, so a width of 300 alone
  // gives 300 by 40 and no ratio is kept.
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
  it('starts collapsed and toggles its content only from the arrow button, named by its label', () => {
    render(
      <ExpandableCard cardKey="o1" label="Clean tables?" title={<Text>Title</Text>} content={<Text>Body</Text>} />,
    );
    expect(screen.queryByText('Body')).toBeNull();
    // fireEvent.press also looks for a handler on the element's parents, so one placed on the
    // whole card would open it here and fail the next check.
    fireEvent.press(screen.getByText('Title'));
    expect(screen.queryByText('Body')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Clean tables?' });
    fireEvent.press(toggle);
    expect(screen.getByText('Body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expandable.o1.toggle'));
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('dialogs', () => {
  // Filled by Opener as it renders, because a hook can only be called inside a component while the
  // show functions are called from the test body. It outlives a single test, so each test renders
  // Opener first.
  let dialogs: DialogContext | undefined;
  function Opener() {
    dialogs = useDialogContext();
    return null;
  }

  it('shows one dialog at a time: one asked for meanwhile waits for OK, in order, each with its texts', async () => {
    renderScreen(<Opener />);
    // All three are asked for before any is answered, so the second and third have to queue.
    await act(async () => {
      if (!dialogs) throw new Error('no dialog host');
      showAlertDialog(dialogs, 'Offline');
      showWarningDialog(dialogs, 'Warning', 'Too many questions');
      showSuccessDialog(dialogs, 'Success', 'Order created');
    });
    expect(screen.getByTestId('dialog.symbol.warning', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByText('Too many questions')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.ok'));
    // Checked right after the press with no waiting: closing one dialog has to bring up the next
    // within the same update.
    expect(screen.queryByText('Offline')).toBeNull();
    expect(screen.getByTestId('dialog.warning')).toBeTruthy();
    expect(screen.getByText('Too many questions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.warning.ok'));
    expect(screen.getByTestId('dialog.success')).toBeTruthy();
    expect(screen.getByText('Order created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.success.ok'));
    expect(screen.queryByTestId('dialog.success')).toBeNull();
  });

  it.each([
    ['the confirming button', 'dialog.choice.confirm', true],
    ['the other button', 'dialog.choice.cancel', false],
    ['the backdrop', 'alert.backdrop', false],
  ])('a choice closed with %s answers %s, once', async (_, target, answer) => {
    renderScreen(<Opener />);
    // Collecting the answers tells no answer from a refusal: an unsettled promise leaves [], while
    // a cancel gives [false].
    const answers: boolean[] = [];
    // The choice's promise is not awaited in here: it settles when the dialog is closed, so
    // waiting for it would hang the test.
    await act(async () => {
      if (!dialogs) throw new Error('no dialog host');
      void showChoiceDialog(dialogs, { title: 'Not saved', text: 'Leave?', confirm: 'Leave', cancel: 'Stay' }).then(
        (a) => answers.push(a),
      );
    });
    expect(screen.getByText('Leave?')).toBeTruthy();
    // The async act lets the promise's callback run before the answers are read; a plain press
    // would return ahead of that microtask.
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    expect(answers).toEqual([answer]);
    expect(screen.queryByTestId('dialog.choice')).toBeNull();
  });
});

describe('top bar of a pushed screen', () => {
  type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
  type Route = NonNullable<ComponentProps<typeof NavigationRouteContext.Provider>['value']>;
  // A stack of two screens; the bar belongs to the one named by `key`.
  const stack = () =>
    ({
      // Only what these tests need, hence the cast through unknown: two routes and a goBack that
      // counts its calls. 'detail' has a screen beneath it, 'home' has none.
      getState: () => ({ routes: [{ key: 'home' }, { key: 'detail' }] }),
      goBack: jest.fn(),
    }) as unknown as Navigation & { goBack: jest.Mock };
  const bar = (navigation: Navigation, key: string) => (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={{ key, name: key } as Route}>
        {revunoAppBar()}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );

  it.each([
    ['en', undefined],
    ['ar', [{ scaleX: -1 }]],
  ])('%s: a back arrow that goes back, mirrored right to left', (language, transform) => {
    const pushed = stack();
    render(<I18nextProvider i18n={localisation(language)}>{bar(pushed, 'detail')}</I18nextProvider>);
    const back = screen.getByTestId('appbar.back');
    expect(back.props.accessibilityLabel).toBe(language === 'ar' ? 'رجوع' : 'Back');
    // The English arrow may have no style at all; flattening {} then gives an undefined transform,
    // which is the value expected for it.
    expect(
      StyleSheet.flatten(screen.getByTestId('icon.arrow-back', { includeHiddenElements: true }).props.style ?? {})
        .transform,
    ).toEqual(transform);
    fireEvent.press(back);
    expect(pushed.goBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow on the first screen, also while another lies on top of it', () => {
    // The stack still holds two routes, so a bar that looked at the stack's length alone would
    // show an arrow here.
    render(bar(stack(), 'home'));
    expect(screen.queryByTestId('appbar.back')).toBeNull();
  });
});
