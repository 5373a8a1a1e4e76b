import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { HexColor, WEB_COLUMN_MAX_WIDTH, palette } from './theme';
import { RootScreen } from './RootScreen';
import { AuthenticationScope, signInScreen } from './SignInView';
import { DialogHost } from '@/components/dialogs';
import { KeyboardRoot } from '@/components/KeyboardRoot';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useMachineState } from '@/core/state/scope';
import { log } from '@/core/util/log';
import { SplashScreen } from '@/pages/splash_screen/SplashScreen';
import { ReadingColumn, SIGNED_OUT_WIDTH, useLayoutKind, WindowLayout } from '@/core/layout/window_layout';

type RenderRoutes = () => ReactNode;
let signedInRoutes: Promise<RenderRoutes> | undefined;

/** The signed-in routes' file, loaded once; a promise rather than `lazy`, so no fallback is throttled. */
function loadSignedInRoutes(): Promise<RenderRoutes> {
  signedInRoutes ??= import('./signed_in_routes').then((module) => module.prepareSignedInRoutes());
  return signedInRoutes;
}

/** The signed-in routes once their file is here, loading it when `wanted`. */
function useSignedInRoutes(wanted: boolean): RenderRoutes | undefined {
  const [routes, setRoutes] = useState<RenderRoutes>();
  useEffect(() => {
    if (!wanted || routes) return;
    let current = true;
    loadSignedInRoutes().then(
      (loaded) => current && setRoutes(() => loaded),
      (error: unknown) => log.error('the signed-in routes could not be loaded', error),
    );
    return () => {
      current = false;
    };
  }, [wanted, routes]);
  return routes;
}

/**
 * Signed out (or while the account is examined) the root screen stands alone; a signed-in
 * business gets the routes, whose code loads then.
 */
function Shell() {
  const signedIn = signInScreen(useMachineState(AuthenticationScope.useScoped())) === 'home';
  const signedInRoutes = useSignedInRoutes(signedIn);
  if (!signedIn)
    return (
      <ScreenFrame>
        <ReadingColumn maxWidth={SIGNED_OUT_WIDTH}>
          <RootScreen />
        </ReadingColumn>
      </ScreenFrame>
    );
  return signedInRoutes ? signedInRoutes() : <SplashScreen />;
}

/** The phone's column in a dark page; from the rail's width on, the whole window. */
function Page({ children }: { children: ReactNode }) {
  const wide = useLayoutKind() !== 'phone';
  return (
    <View style={[styles.page, wide && styles.widePage]}>
      <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>
    </View>
  );
}

/** The root view: the look, and the root screen or the signed-in routes (the language is decided in `main`). */
export function App() {
  return (
    <WindowLayout>
      <Page>
        {/* Edge to edge: the primary background of the root runs under the status bar. */}
        <StatusBar style="light" />
        <KeyboardRoot>
          <DialogHost>
            <Shell />
          </DialogHost>
        </KeyboardRoot>
      </Page>
    </WindowLayout>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? palette.webPage : HexColor.primaryColor,
    alignItems: 'stretch',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_COLUMN_MAX_WIDTH : undefined,
    alignSelf: 'center',
    backgroundColor: HexColor.primaryColor,
    overflow: 'hidden',
  },
  widePage: { backgroundColor: HexColor.primaryColor },
  wideColumn: { maxWidth: '100%' },
});
