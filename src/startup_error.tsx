/*
 * Catches an error thrown while its children render and puts a scrollable page with a translated
 * message and the raw cause in their place. The boundary's state joins the two halves: React
 * passes the thrown value to `getDerivedStateFromError`, and the following `render` hands it to
 * the view. React does not route errors from event handlers or rejected promises here.
 */
import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { HexColor, palette } from './theme';
import { AppText } from '@/components/AppText';
import { SettingsError } from '@/core/config/settings';

/** What stopped the app from starting, in the user's language, with the technical cause below. */
export function StartupErrorView({ error }: { error: unknown }) {
  const { t } = useTranslation();
  // JavaScript can throw any value, so one that is not an `Error` is turned into text: `throw 'x'`
  // shows "x".
  const cause = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="startup.error">
      <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('Revuno Business cannot start.')}
      </AppText>
      <AppText style={styles.text}>
        {error instanceof SettingsError
          ? t('The address of the server is missing or invalid in this build.')
          : t('Something went wrong while the app was starting. Please close it and open it again.')}
      </AppText>
      <AppText style={styles.cause} selectable testID="startup.error.cause">
        {cause}
      </AppText>
    </ScrollView>
  );
}

/** Shows the start-up error view in place of a first render that throws. */
export class StartupErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    // Tests for the key, not its value, so `throw undefined` still shows the view.
    return 'error' in this.state ? <StartupErrorView error={this.state.error} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, gap: 16, justifyContent: 'center', flexGrow: 1 },
  title: { fontSize: 22, fontWeight: '700', color: HexColor.fontColor },
  text: { fontSize: 16, color: HexColor.fontColor },
  cause: { fontSize: 14, color: HexColor.grayFont },
});
