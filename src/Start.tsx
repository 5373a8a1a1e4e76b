import type { i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { AuthenticationScope } from './SignInView';
import { StartupErrorBoundary, StartupErrorView } from './startup_error';
import { HexColor } from './theme';
import { hideLaunchScreen } from '@/core/platform/launch_screen';
import { log } from '@/core/util/log';
import { initialSafeAreaMetrics } from '@/core/util/safe_area_metrics';
import type { AuthenticationBloc } from '@/features/authentication/ui';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/** The start-up work and, once it has settled, its outcome. */
export interface StartUp {
  readonly settled: Promise<Phase>;
  outcome?: Phase;
}

/**
 * Follows the start-up work from the moment it begins. Work that settles before React's first
 * render (the usual case on the web) is drawn at once, without a waiting frame in between.
 */
export function watchStartUp(work: Promise<void>): StartUp {
  const startUp: StartUp = {
    settled: work.then(
      (): Phase => ({ kind: 'ready' }),
      (error: unknown): Phase => {
        log.error('start-up failed', error);
        return { kind: 'failed', error };
      },
    ),
  };
  void startUp.settled.then((phase) => (startUp.outcome = phase));
  return startUp;
}

/**
 * Waits for the registry, then shows the app inside the translations and the sign-in scope; a
 * failed start-up (or a first render that throws) shows the start-up error view instead.
 */
export function Start({
  startUp,
  i18n,
  authentication,
}: {
  startUp: StartUp;
  i18n: i18n;
  authentication: () => AuthenticationBloc;
}) {
  const [phase, setPhase] = useState<Phase>(() => startUp.outcome ?? { kind: 'starting' });
  const [metrics] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    if (phase.kind !== 'starting') return;
    let current = true;
    void startUp.settled.then((settled) => current && setPhase(settled));
    return () => {
      current = false;
    };
  }, [startUp, phase.kind]);
  // The launch screen stays until the app (or the reason it cannot start) has drawn.
  useEffect(() => {
    if (phase.kind !== 'starting') hideLaunchScreen();
  }, [phase.kind]);

  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider style={styles.fill} initialMetrics={metrics}>
        {phase.kind === 'starting' ? (
          <View style={styles.fill} testID="startup.waiting" />
        ) : phase.kind === 'failed' ? (
          <StartupErrorView error={phase.error} />
        ) : (
          <StartupErrorBoundary>
            <AppWithSignIn authentication={authentication} />
          </StartupErrorBoundary>
        )}
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

function AppWithSignIn({ authentication }: { authentication: () => AuthenticationBloc }) {
  return (
    <AuthenticationScope.Provide machine={authentication()}>
      <App />
    </AuthenticationScope.Provide>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: HexColor.primaryColor },
});
