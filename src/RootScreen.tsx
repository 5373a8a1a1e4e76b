/*
 * Opens the scope that owns the connectivity machine, sends it the first check as it starts, and
 * lays out the sign-in view above a strip fed from that machine's state. `SignInView` reads
 * `AuthenticationScope`, which has to be provided further up the tree, as `Start` does around the
 * app.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HexColor } from './theme';
import { useMachineState } from '@/core/state/scope';
import { InitOnlineCheck, OnlineScope, ConnectivityStrip } from '@/features/online_checker/ui';
import { SignInView } from './SignInView';

/**
 * Separate from `RootScreen` because `useScoped` has to run in a component rendered below
 * `OnlineScope.Scope`.
 */
function RootColumn() {
  const { isOnline, serverUnreachable } = useMachineState(OnlineScope.useScoped());
  return (
    <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.content} testID="app.root">
        <SignInView />
      </View>
      <ConnectivityStrip isOnline={isOnline} serverUnreachable={serverUnreachable} />
    </SafeAreaView>
  );
}

/** The screen shown without any route: the content above the connectivity strip. */
export function RootScreen() {
  return (
    <OnlineScope.Scope init={(bloc) => bloc.add(new InitOnlineCheck())}>
      <RootColumn />
    </OnlineScope.Scope>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: HexColor.primaryColor },
  content: { flex: 1 },
});
