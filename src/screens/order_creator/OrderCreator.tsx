/*
 * Leads a business from its profile to a paid order. An outer scope loads the profile, and the
 * gate shows loading, an error or a set-up prompt until the profile is complete; then an inner
 * scope starts the order bloc and the wizard. The wizard draws the page for the bloc's step index,
 * and buttons and pages send events back to that bloc. State changes drive the slide between
 * steps, while one-off effects open dialogs.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CheckoutPage } from './CheckoutPage';
import { Confirmation } from './Confirmation';
import { StepOne } from '@/pages/order_creator/StepOne';
import { StepTwo } from './StepTwo';
import { HexColor, useScale, palette } from '@/theme';
import { showSuccessDialog, showWarningDialog, useDialogContext } from '@/components/dialogs';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { loading } from '@/widgets/loading';
import { RevunoButton } from '@/components/RevunoButton';
import { awaitPage } from '@/core/navigation/page_result';
import { createScope, useMachineEffect, useMachineListener, useMachineState } from '@/core/state/scope';
import type { BusinessUser } from '@/features/authentication';
import {
  InitOrderCreate,
  NextOrderCreate,
  OrderCreateBlocKey,
  PreviousOrderCreate,
  UpdateQuestions,
} from '@/features/order_create/ui';
import { useOnReconnect } from '@/features/online_checker/ui';
import {
  ProfileBlocKey,
  ProfileError,
  ProfileLoaded,
  ProfileRefreshRequested,
  ProfileRequested,
} from '@/features/profile/ui';
import type { RootStackParamList } from '@/routes';
import { pickQuestions } from '@/features/questionSelector/ui';
import { isRightToLeft } from '@/core/util/Lan';

/**
 * The profile scope is the outer one and the wizard scope is mounted inside it by ProfileGate, so
 * useScoped for the wizard works only below a gate that has opened.
 */
const ProfileGateScope = createScope(ProfileBlocKey);
const WizardScope = createScope(OrderCreateBlocKey);
/**
 * The number of step pages drawn in Wizard, used for the dots and the progress bar. The step
 * comparisons there and in WizardButtons are written out and must change with it.
 */
const STEPS = 4;
const PAGE_MOVE_MS = 200;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Orders need a location, a gallery and a profile picture, which shoppers are shown. */
export function isProfileComplete(user: BusinessUser): boolean {
  // Presence is what counts: a ProfileImages object with an empty list passes, while a profile
  // without a profilePicture does not.
  return Boolean(user.location && user.profileImages && user.profile?.profilePicture);
}

function useStackNavigation(): Navigation | undefined {
  // Outside a navigator (a view test) nothing is pushed.
  return useContext(NavigationContext) as Navigation | undefined;
}

export type GateContent = 'loading' | 'error' | 'setup';

/** What the first tab shows before the wizard: a spinner, the load error with "Try again", or the set-up prompt. */
export function ProfileGateView({
  content,
  texts,
  onRetry,
  onSetUp,
}: {
  content: GateContent;
  /**
   * The texts come in already translated and the actions as callbacks, so this view needs neither
   * a bloc nor a navigator and can be rendered by itself.
   */
  texts: { error: string; setup: string; setupButton: string };
  onRetry: () => void;
  onSetUp: () => void;
}) {
  const { w, h } = useScale();
  // Translates the gate's words into LoadState's phases: "setup" becomes "loaded", since the
  // profile did arrive and merely lacks something, and "error" becomes "failed". The loaded value
  // is undefined because the prompt does not use it.
  const phase = content === 'setup' ? 'loaded' : content === 'error' ? 'failed' : 'loading';
  return (
    <LoadState
      state={phase === 'loaded' ? { phase, value: undefined } : { phase }}
      failure={{ text: texts.error, onRetry }}
      loaded={() => (
        <View style={[styles.center, { marginHorizontal: w(70) }]} testID="creator.setup">
          <AppText style={styles.prompt}>{texts.setup}</AppText>
          <View style={{ height: h(70) }} />
          <RevunoButton
            label={texts.setupButton}
            width={w(900)}
            height={h(200)}
            onPress={onSetUp}
            testID="creator.setupButton"
          />
        </View>
      )}
      testID="creator"
    />
  );
}

function ProfileGate() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const profile = ProfileGateScope.useScoped();
  const state = useMachineState(profile);
  // An account that could not be read while offline is read again once the API answers.
  useOnReconnect(() => {
    // Reads the bloc's state at the moment of reconnecting. Only a failed load is repeated, so a
    // wizard in progress is not disturbed by a reload.
    if (profile.state instanceof ProfileError) profile.add(new ProfileRefreshRequested());
  });
  // The wizard stays mounted only while this holds. Any other profile state replaces it with the
  // gate view, so a refresh sent from elsewhere to this bloc could take the wizard off the screen.
  if (state instanceof ProfileLoaded && isProfileComplete(state.user)) {
    return (
      <WizardScope.Scope init={(bloc) => bloc.add(new InitOrderCreate())}>
        <Wizard />
      </WizardScope.Scope>
    );
  }
  const setUp = async () => {
    if (!navigation) return;
    // Waits until the pushed page is done; the resultKey ties the answer to this call. The answer
    // itself is not looked at: the profile is read again in any case, and the gate opens if it is
    // now complete.
    await awaitPage((resultKey) => navigation.push('/editProfile', { resultKey }));
    profile.add(new ProfileRefreshRequested());
  };
  // A complete profile has already returned above, so ProfileLoaded here means that something is
  // missing. States that are neither loaded nor failed count as loading.
  return (
    <ProfileGateView
      content={state instanceof ProfileLoaded ? 'setup' : state instanceof ProfileError ? 'error' : 'loading'}
      texts={{
        error: t('Something went wrong please check your internet connection and try again later'),
        setup: t('To proceed, please setup your profile.'),
        setupButton: t('Set up your account'),
      }}
      onRetry={() => profile.add(new ProfileRefreshRequested())}
      onSetUp={() => void setUp()}
    />
  );
}

function Wizard() {
  const { t } = useTranslation();
  const { w, h, sp, width } = useScale();
  const dialogs = useDialogContext();
  const navigation = useStackNavigation();
  const bloc = WizardScope.useScoped();
  const state = useMachineState(bloc);
  // The initialiser form creates one Animated.Value for the life of the component; a new one on
  // each render would cut the running slide off from the view.
  const [slide] = useState(() => new Animated.Value(0));
  // The step last moved to, kept in a ref because the listener needs it for comparison and
  // changing it must not cause a render.
  const shownStep = useRef(state.stepIndex);
  const column = useRef<ScrollView>(null);

  // Runs on the bloc's state changes, but many of them, such as a typed amount, keep the step; the
  // comparison keeps those from scrolling or sliding the page.
  useMachineListener(bloc, (next) => {
    if (next.stepIndex !== shownStep.current) {
      // Each step opens at its top, not where the step before was scrolled to.
      column.current?.scrollTo({ y: 0, animated: false });
      // A new step slides in from the side it lies on.
      const forward = next.stepIndex > shownStep.current ? 1 : -1;
      const mirrored = isRightToLeft() ? -1 : 1;
      // Must come after forward is worked out: set earlier, both indices would be equal and every
      // step would slide in as if going back.
      shownStep.current = next.stepIndex;
      // Puts the page one screen width aside and stops a slide still running. With a width of 400,
      // going from step 0 to 1 starts at 400, on the right; in a right-to-left language it starts
      // at -400, and going back reverses both.
      slide.setValue(forward * mirrored * width);
      Animated.timing(slide, {
        toValue: 0,
        duration: PAGE_MOVE_MS,
        easing: Easing.in(Easing.bounce),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  });
  // Effects are separate from the state, so two equal warnings open two dialogs although the state
  // did not change. Every kind other than "warning" is treated as success, so a new kind needs its
  // own branch here.
  useMachineEffect(bloc, (effect) => {
    if (effect.kind === 'warning') showWarningDialog(dialogs, t('Warning'), effect.message);
    else showSuccessDialog(dialogs, t('Success'), t('You have successfully created a new customers request order'));
  });

  const send = (event: Parameters<typeof bloc.add>[0]) => bloc.add(event);
  const selectQuestions = async () => {
    if (!navigation) return;
    // Takes the order from the bloc at the time of the press, not from the rendered state. The
    // picker returns a whole order, which goes back to the bloc as one UpdateQuestions event.
    const order = await pickQuestions((params) => navigation.push('/questionPicker', params), bloc.state.order);
    bloc.add(new UpdateQuestions(order));
  };
  // The index counts from 0, while the heading and the progress bar show step + 1, so index 3
  // reads as step 4 of 4.
  const step = state.stepIndex;
  // One step page is mounted at a time, and leaving it discards its local state; what must last
  // belongs in the bloc. keyboardShouldPersistTaps="handled" lets a button react to the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={styles.wizard} testID="creator.wizard">
      <ScrollView ref={column} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: h(50) }} />
        <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
          {t('Request new customers')}
        </AppText>
        <View style={{ height: h(40) }} />
        <AppText style={[styles.step, { fontSize: sp(55) }]} aria-live="polite" testID="wizard.step">
          {`${t('Step')} ${step + 1}`}
        </AppText>
        <View style={[styles.pages, { height: h(1450), marginHorizontal: w(40) }]}>
          <Animated.View style={[styles.page, { transform: [{ translateX: slide }] }]}>
            {step === 0 && <StepOne state={state} send={send} />}
            {step === 1 && <StepTwo state={state} send={send} onSelect={() => void selectQuestions()} />}
            {step === 2 && <Confirmation state={state} />}
            {step === 3 && <CheckoutPage orderCreate={bloc} onRecharge={() => navigation?.push('/recharge')} />}
          </Animated.View>
        </View>
        <View style={{ height: h(20) }} />
        <WizardButtons
          step={step}
          nextActive={state.isNextActive}
          onPrevious={() => send(new PreviousOrderCreate())}
          onNext={() => send(new NextOrderCreate())}
        />
        <View style={{ height: h(35) }} />
        <View
          style={[styles.dots, { marginBottom: h(35) }]}
          accessibilityRole="progressbar"
          aria-label={t('Step {{step}} of {{count}}', { step: step + 1, count: STEPS })}
          aria-valuenow={step + 1}
          aria-valuemin={1}
          aria-valuemax={STEPS}
        >
          {Array.from({ length: STEPS }, (_, i) => (
            <View key={i} style={[styles.dot, i === step && styles.currentDot]} />
          ))}
        </View>
      </ScrollView>
      {state.isLoading && loading()}
    </View>
  );
}

/** "Previous" from the second step on, "Next" up to the confirmation; "Next" works only when the step allows. */
export function WizardButtons({
  step,
  nextActive,
  onPrevious,
  onNext,
}: {
  step: number;
  nextActive: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const button = { width: w(450), height: h(120), fontSize: sp(60) };
  // "Next" stays visible but gets no handler while the step is not ready. At index 3 it is gone,
  // because the order is finished by the pay button on the checkout page.
  return (
    <View style={[styles.buttons, step === 0 ? styles.spread : styles.centred, { columnGap: w(70) }]}>
      {step >= 1 && <RevunoButton label={t('Previous')} onPress={onPrevious} testID="wizard.previous" {...button} />}
      {step <= 2 && (
        <RevunoButton label={t('Next')} onPress={nextActive ? onNext : undefined} testID="wizard.next" {...button} />
      )}
    </View>
  );
}

/** The first home tab: the profile gate, then the order creation wizard. */
export function OrderCreator() {
  // The profile is requested as the scope sets up its bloc, and ProfileGate has to sit inside the
  // scope to reach that bloc.
  return (
    <ProfileGateScope.Scope init={(bloc) => bloc.add(new ProfileRequested())}>
      <ProfileGate />
    </ProfileGateScope.Scope>
  );
}

/**
 * The pages box hides its overflow, so a page that is still shifted by a screen width does not
 * show outside it during the slide.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  wizard: { flex: 1 },
  column: { flexGrow: 1 },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  step: { color: HexColor.secondaryColor, fontWeight: '700', textAlign: 'center' },
  pages: { overflow: 'hidden' },
  page: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', columnGap: 8 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: palette.white },
  currentDot: { backgroundColor: HexColor.secondaryColor },
});
