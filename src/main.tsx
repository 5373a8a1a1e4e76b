import { registerRootComponent } from 'expo';
import { Fragment, StrictMode } from 'react';

import { whenSignInDecided } from './SignInView';
import { Start, watchStartUp } from './Start';
import { settings } from '@/core/config/settings';
import { keepLaunchScreen } from '@/core/platform/launch_screen';
import { deviceLanguageCode } from '@/core/util/device_language';
import { applyLayoutDirection } from '@/core/util/direction';
import { initLocalisation, textLanguage } from '@/core/util/i18n';
import { applyDeviceLanguage, normalizeLanguageCode } from '@/core/util/language';
import { isRightToLeft } from '@/core/util/Lan';
import { sl } from '@/core/util/registry';
import { registerServiceWorker } from '@/core/util/service_worker';
import { AuthenticationBlocKey, AuthenticationStarted, type AuthenticationBloc } from '@/features/authentication/ui';
import { devicePlatform } from '@/dependency_injection/device_platform';
import { init } from '@/dependency_injection/injection_container';

let signIn: AuthenticationBloc | undefined;

/** The one sign-in machine of the run, started on first use. */
function authenticationBloc(): AuthenticationBloc {
  if (!signIn) {
    signIn = sl.get(AuthenticationBlocKey);
    signIn.add(new AuthenticationStarted());
  }
  return signIn;
}

// Development builds run under StrictMode, so effects that do not clean up show at once.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/**
 * Entry point: check the settings, fill the registry and let the sign-in machine examine the cached
 * account while only the waiting colour is shown, then start the UI on the screen that account
 * calls for; unusable settings or a failed `init` show the start-up error view.
 */
export function main(): void {
  keepLaunchScreen();
  // The one place the language is decided: the texts, the Arabic flag and the layout's direction.
  const device = deviceLanguageCode();
  const i18n = initLocalisation(normalizeLanguageCode(device));
  const language = applyDeviceLanguage(device, i18n);
  // The page is marked with the language of its texts: a French browser reads the English fallback.
  applyLayoutDirection(textLanguage(language), isRightToLeft());
  const startUp = watchStartUp(
    Promise.resolve()
      .then(() => {
        settings();
        return init(devicePlatform);
      })
      .then(() => whenSignInDecided(authenticationBloc())),
  );
  registerServiceWorker();
  registerRootComponent(function Root() {
    return (
      <DevelopmentChecks>
        <Start startUp={startUp} i18n={i18n} authentication={authenticationBloc} />
      </DevelopmentChecks>
    );
  });
}
