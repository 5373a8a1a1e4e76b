/*
 * Checks the wizard's views one at a time, without the creator's scopes or a running bloc. Views
 * get a state built by hand and a send function that records events or applies them to local
 * state, so a test sees both what is drawn for a state and what a press would ask for. The profile
 * completeness rule is tested as a plain function at the end.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { Confirmation } from './Confirmation';
import { isProfileComplete, ProfileGateView, WizardButtons, type GateContent } from './OrderCreator';
import { StepOne } from '@/pages/order_creator/StepOne';
import { StepTwo } from './StepTwo';
import { Location } from '@/core/classes/Location';
import {
  BusinessProfile,
  BusinessUser,
  ProfileImage,
  ProfileImages,
} from '@/features/authentication/domain/entities/BusinessUser';
import {
  ChangeRefundMaxAmount,
  ChangeRefundPercentage,
  OrderCreateState,
  RemoveQuestion,
  type OrderCreateEvent,
} from '@/features/order_create/presentation/bloc/order_create_bloc';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

/**
 * Id and uid are the same, so the card's key, and with it the test IDs of the card, can be read
 * off the first argument.
 */
const question = (uid: string, body: string) => new Question({ uid, id: uid, body, type: QuestionType.YESORNO });
/**
 * Changes only the named order fields; the rest keeps the initial values. The type of fields is
 * taken from copyWith, so it follows the order's own definition.
 */
const stateWith = (fields: Parameters<OrderCreateState['order']['copyWith']>[0], stepIndex = 0) => {
  const initial = OrderCreateState.initial();
  return initial.copyWith({ order: initial.order.copyWith(fields), stepIndex });
};

describe('the first tab before the wizard', () => {
  const texts = { error: 'Something went wrong', setup: 'Set up first', setupButton: 'Set up your account' };

  // Each row names the content, the IDs that must be there and the IDs that must not. The absent
  // ones matter as much, since the phases exclude one another.
  it.each([
    ['loading', ['creator.loading'], ['creator.error', 'creator.setup']],
    ['error', ['creator.error', 'creator.retry'], ['creator.loading', 'creator.setup']],
    ['setup', ['creator.setup', 'creator.setupButton'], ['creator.loading', 'creator.error']],
  ] as [GateContent, string[], string[]][])('%s shows %j', (content, shown, absent) => {
    renderScreen(<ProfileGateView content={content} texts={texts} onRetry={jest.fn()} onSetUp={jest.fn()} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('the error offers "Try again", which asks again', () => {
    const onRetry = jest.fn();
    renderScreen(<ProfileGateView content="error" texts={texts} onRetry={onRetry} onSetUp={jest.fn()} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The button's text comes from LoadState and not from the texts passed in, whereas the error
    // line above it is the caller's.
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('wizard buttons', () => {
  // nextActive is true in every row, so a missing "Next" at index 3 is due to the step alone.
  it.each([
    [0, true, ['wizard.next'], ['wizard.previous']],
    [1, true, ['wizard.previous', 'wizard.next'], []],
    [2, true, ['wizard.previous', 'wizard.next'], []],
    [3, true, ['wizard.previous'], ['wizard.next']],
  ])('step index %p shows %j', (step, nextActive, shown, absent) => {
    renderScreen(<WizardButtons step={step} nextActive={nextActive} onPrevious={jest.fn()} onNext={jest.fn()} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('"Next" does nothing while the step does not allow it', () => {
    const onNext = jest.fn();
    renderScreen(<WizardButtons step={0} nextActive={false} onPrevious={jest.fn()} onNext={onNext} />);
    // The button is still found here: a step that is not ready takes away its handler, not the
    // button.
    fireEvent.press(screen.getByTestId('wizard.next'));
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('step 1', () => {
  // Returns the array that send fills, so events fired after rendering appear in it. The state
  // passed in is not updated by them.
  function show(state: OrderCreateState) {
    const sent: OrderCreateEvent[] = [];
    renderScreen(<StepOne state={state} send={(e) => sent.push(e)} />);
    return sent;
  }

  // The cost is amount × percentage × shoppers: 10 × 0.25 × 4 = 10. It is shown even when the
  // amount is out of range, as with 2. The upper limit belongs to the range, so 200 brings no
  // message.
  it.each([
    [10, false, '10.0'],
    [2, true, '2.0'],
    [0, true, '0.0'],
    [200, false, '200.0'],
  ])('an amount of %p JOD: range message %p, cost %p (4 shoppers at 25 %)', (amount, message, cost) => {
    show(stateWith({ refundMaxAmount: amount, totalTokensNumber: 4, refundMaxPercentage: 25 }));
    expect(screen.queryByText('Max amount should be between 3 and 200 JOD') !== null).toBe(message);
    expect(screen.getByTestId('wizard.cost').props.children).toBe(cost);
  });

  it('sends the typed amounts: "1", "1.", "1.5", "1.5." send 1, 1, 1.5, 1.5; a lone "." sends nothing', () => {
    // The recorder never feeds a new state back, so whatever the field shows afterwards is text it
    // keeps itself.
    const sent = show(OrderCreateState.initial());
    const field = screen.getByTestId('wizard.amount');
    for (const text of ['1', '1.', '1.5', '1.5.']) fireEvent.changeText(field, text);
    fireEvent.changeText(field, '');
    fireEvent.changeText(field, '.');
    // Arabic-Indic digits for 20, as typed on an Arabic keyboard; they are read as the number 20.
    fireEvent.changeText(field, '٢٠');
    // Seven changes give six events: the emptied field sends 0, and the lone "." after it sends
    // nothing.
    expect(sent.map((e) => (e as ChangeRefundMaxAmount).amount)).toEqual([1, 1, 1.5, 1.5, 0, 20]);
    // The Arabic-Indic input is also shown again in Western digits.
    expect(screen.getByTestId('wizard.amount').props.value).toBe('20');
  });

  it('chooses a refund percentage from the five offered', () => {
    const sent = show(OrderCreateState.initial());
    // The choices are looked for after this press, which opens the list.
    fireEvent.press(screen.getByTestId('wizard.percentage'));
    for (const p of [10, 25, 35, 50, 100]) expect(screen.getByTestId(`wizard.percentage.${p}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard.percentage.35'));
    expect(sent).toEqual([new ChangeRefundPercentage(35)]);
  });
});

describe('step 2 and the confirmation', () => {
  it('numbers the questions and removes the one pressed', () => {
    const sent: OrderCreateEvent[] = [];
    const questions = [question('a', 'First?'), question('b', 'Second?')];
    renderScreen(<StepTwo state={stateWith({ questions }, 1)} send={(e) => sent.push(e)} onSelect={jest.fn()} />);
    expect(screen.getByText('First?')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove question 2'));
    // The event carries the very question that was drawn second. toEqual compares contents, so a
    // newly made event matches the recorded one.
    expect(sent).toEqual([new RemoveQuestion(questions[1]!)]);
  });

  it('an expanded card stays expanded when a question before it is removed', () => {
    // Holds the questions in state and applies removals, so that StepTwo is redrawn with a shorter
    // list as it would be in use.
    function Wizard() {
      const [questions, setQuestions] = useState([question('a', 'First?'), question('b', 'Second?')]);
      const send = (event: OrderCreateEvent) => {
        // Filtering by identity works because StepTwo sends back the same object it was given.
        if (event instanceof RemoveQuestion) setQuestions((all) => all.filter((q) => q !== event.question));
      };
      return <StepTwo state={stateWith({ questions }, 1)} send={send} onSelect={jest.fn()} />;
    }
    renderScreen(<Wizard />);
    // The b in the test ID is the question's key. With keys by position, b would move to index 0
    // after the removal and take over the collapsed state of the first card.
    fireEvent.press(screen.getByTestId('expandable.b.toggle'));
    fireEvent.press(screen.getByLabelText('Remove question 1'));
    expect(screen.queryByText('First?')).toBeNull();
    expect(screen.getByTestId('expandable.b.toggle')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ expanded: true }),
    );
  });

  it('shows the figures of the order', () => {
    // The amount has a fraction and the cost needs rounding, so the formatting of both is covered.
    const state = stateWith(
      { refundMaxPercentage: 35, refundMaxAmount: 7.9, totalTokensNumber: 3, questions: [question('a', 'A?')] },
      2,
    );
    renderScreen(<Confirmation state={state} />);
    expect(screen.getByTestId('confirm.percentage').props.children).toBe('35%');
    expect(screen.getByTestId('confirm.amount').props.children).toBe('7.9 JOD');
    expect(screen.getByTestId('confirm.shoppers').props.children).toBe('3');
    expect(screen.getByTestId('confirm.questions').props.children).toBe('1');
    // 7.9 × 0.35 × 3 = 8.295, shown with one decimal as 8.3. Unlike the amount, it has no currency
    // after it.
    expect(screen.getByTestId('confirm.cost').props.children).toBe('8.3');
  });
});

describe('the profile gate', () => {
  // The base that passes the rule; the rows below override one field each, so a false result can
  // be traced to that field.
  const complete = {
    location: new Location({ latitude: 31.9, longitude: 35.9 }),
    profileImages: new ProfileImages(undefined, []),
    profile: new BusinessProfile({ profilePicture: new ProfileImage('p', 'http://x/p.png') }),
  };
  // A missing picture and a missing profile are separate rows because the rule reaches the picture
  // through the profile and must also cope when the profile itself is undefined.
  it.each([
    ['complete', complete, true],
    ['without a location', { ...complete, location: undefined }, false],
    ['without a gallery object', { ...complete, profileImages: undefined }, false],
    ['without a picture', { ...complete, profile: new BusinessProfile({}) }, false],
    ['without a profile', { ...complete, profile: undefined }, false],
  ])('%s: %p', (_, fields, expected) => {
    expect(isProfileComplete(new BusinessUser(fields))).toBe(expected);
  });
});
