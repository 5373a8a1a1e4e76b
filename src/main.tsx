import { registerRootComponent } from 'expo';
import type { i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App, deviceLanguageCode } from './App';
import { AuthenticationScope } from './SignInView';
import { HexColor } from './classes/HexColor';
import { applyLayoutDirection } from './core/util/direction';
import { initLocalisation } from './core/util/i18n';
import { normalizeLanguageCode } from './core/util/language';
import { log } from './core/util/log';
import { sl } from './core/util/registry';
import {
  AuthenticationBlocKey,
  AuthenticationStarted,
  type AuthenticationBloc,
} from './features/authentication/presentation/bloc/authentication_bloc';
import { devicePlatform } from './dependency_injection/device_platform';
import { init } from './dependency_injection/injection_container';

let signIn: AuthenticationBloc | undefined;

/** The one sign-in machine of the run, started on first use. */
function authenticationBloc(): AuthenticationBloc {
  if (!signIn) {
    signIn = sl.get(AuthenticationBlocKey);
    signIn.add(new AuthenticationStarted());
  }
  return signIn;
}

function Start({ ready, i18n }: { ready: Promise<void>; i18n: i18n }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    ready.then(
      () => setStarted(true),
      (error: unknown) => log.error('start-up failed', error),
    );
  }, [ready]);

  if (!started) return <View style={styles.fill} />;
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider style={styles.fill}>
        <AuthenticationScope.Provide machine={authenticationBloc()}>
          <App />
        </AuthenticationScope.Provide>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

/** Entry point: fill the registry before anything is shown, then start the UI. */
export function main(): void {
  const language = normalizeLanguageCode(deviceLanguageCode());
  applyLayoutDirection(language, language === 'ar');
  const ready = init(devicePlatform);
  const i18n = initLocalisation(language);
  registerRootComponent(function Root() {
    return <Start ready={ready} i18n={i18n} />;
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: HexColor.primaryColor },
});
