import type { i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { AuthenticationScope } from './SignInView';
import { StartupErrorBoundary, StartupErrorView } from './StartupError';
import { HexColor } from './classes/HexColor';
import { log } from './core/util/log';
import type { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication_bloc';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Waits for the registry, then shows the app inside the translations and the sign-in scope; a
 * failed start-up (or a first render that throws) shows the start-up error view instead.
 */
export function Start({
  ready,
  i18n,
  authentication,
}: {
  ready: Promise<void>;
  i18n: i18n;
  authentication: () => AuthenticationBloc;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  useEffect(() => {
    ready.then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => {
        log.error('start-up failed', error);
        setPhase({ kind: 'failed', error });
      },
    );
  }, [ready]);

  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider style={styles.fill}>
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
