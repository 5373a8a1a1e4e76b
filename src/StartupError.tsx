/*
 * Shows why the app could not start, reached in two ways: `Start` passes in the error of rejected
 * start-up work, and the boundary passes in an error thrown while its children render. Both lead
 * to the same view, which needs the translation provider above it.
 */
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { HexColor } from './classes/HexColor';
import { SettingsError } from './core/config/settings';
import { fontFamily } from './typography';

/** What stopped the app from starting, in the user's language, with the technical cause below. */
export function StartupErrorView({ error }: { error: unknown }) {
  const { t } = useTranslation();
  // Anything can be thrown in JavaScript; a value that is not an `Error` is shown as text, so a
  // thrown `undefined` reads "undefined".
  const cause = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="startup.error">
      <Text style={styles.title} accessibilityRole="header">
        {t('Revuno Business cannot start.')}
      </Text>
      <Text style={styles.text}>
        {error instanceof SettingsError
          ? t('The address of the server is missing or invalid in this build.')
          : t('Something went wrong while the app was starting. Please close it and open it again.')}
      </Text>
      <Text style={styles.cause} selectable testID="startup.error.cause">
        {cause}
      </Text>
    </ScrollView>
  );
}

/** Shows the start-up error view in place of a first render that throws. */
export class StartupErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  /**
   * Starts without the `error` key, since `render` tests whether the key exists and not its value.
   * A thrown `undefined` or `null` is therefore still treated as a failure.
   */
  override state: { error?: unknown } = {};

  /**
   * React merges the returned object into the state and renders again. Nothing here removes the
   * key, so the error view stays until the boundary is unmounted.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    return 'error' in this.state ? <StartupErrorView error={this.state.error} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, gap: 16, justifyContent: 'center', flexGrow: 1 },
  title: { fontFamily, fontSize: 22, fontWeight: '700', color: HexColor.fontColor },
  text: { fontFamily, fontSize: 16, color: HexColor.fontColor },
  cause: { fontFamily, fontSize: 14, color: HexColor.grayFont },
});
