/*
 * Runs the real wizard bloc inside the rendered creator to check that a repeated refusal is
 * reported each time. The registry hands out a profile bloc whose user passes the gate, so the
 * wizard opens, and the factory for the wizard's bloc keeps a reference through which the test
 * sends events directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderCreator } from './OrderCreator';
import { Location } from '@/core/classes/Location';
import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import {
  BusinessProfile,
  BusinessUser,
  ProfileImage,
  ProfileImages,
} from '@/features/authentication/domain/entities/BusinessUser';
import type { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import {
  ChangeRefundPercentage,
  OrderCreateBloc,
  OrderCreateBlocKey,
  OrderCreateState,
  UpdateQuestions,
} from '@/features/order_create/presentation/bloc/order_create_bloc';
import type { ProfileUseCase } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfileBloc, ProfileBlocKey } from '@/features/profile/presentation/bloc/profile_bloc';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

/**
 * Has just what isProfileComplete asks for. The gallery is empty, which is enough because only the
 * presence of the object is checked.
 */
const complete = new BusinessUser({
  location: new Location({ latitude: 31.9, longitude: 35.9 }),
  profileImages: new ProfileImages(undefined, []),
  profile: new BusinessProfile({ profilePicture: new ProfileImage('p', 'http://x/p.png') }),
});
const profiles = { getUser: async () => success(complete) } as unknown as ProfileUseCase;
// A refusal is decided before anything is bought.
const noPurchases = {} as OrderUseCases;

describe('OrderCreator', () => {
  let wizard: OrderCreateBloc;
  beforeEach(() => {
    sl.reset();
    sl.registerFactory(ProfileBlocKey, () => new ProfileBloc(profiles));
    // The assignment inside the factory captures the instance the screen itself uses; it is set
    // once the wizard has been mounted.
    sl.registerFactory(OrderCreateBlocKey, () => (wizard = new OrderCreateBloc(noPurchases)));
  });

  it('answers two identical refusals of the refund with two warnings', async () => {
    renderScreen(<OrderCreator />);
    // The profile arrives through a promise, so the wizard has to be awaited; wizard is undefined
    // before that.
    expect(await screen.findByTestId('creator.wizard')).toBeTruthy();
    // Three questions are one more than the 2 that a 10% refund allows, so both requests below are
    // refused.
    const questions = ['a', 'b', 'c'].map((uid) => new Question({ uid, id: uid, body: uid, type: QuestionType.OPEN }));
    const message = '10% refund allows you to add 2 questions or less';
    // The async act lets the bloc work through its events and React redraw before the dialogs are
    // looked at.
    await act(async () => {
      wizard.add(new UpdateQuestions(OrderCreateState.initial().order.copyWith({ questions })));
      wizard.add(new ChangeRefundPercentage(10));
      wizard.add(new ChangeRefundPercentage(10));
    });
    // The warnings are shown one after the other: closing the first uncovers the second, with the
    // same text.
    for (let shown = 0; shown < 2; shown++) {
      expect(screen.getByTestId('dialog.warning')).toHaveTextContent(message, { exact: false });
      fireEvent.press(screen.getByTestId('dialog.warning.ok'));
    }
    expect(screen.queryByTestId('dialog.warning')).toBeNull();
    // A refused change leaves the order as it was, so the percentage is still 25 and not 10.
    expect(wizard.state.order.refundMaxPercentage).toBe(25);
  });
});
