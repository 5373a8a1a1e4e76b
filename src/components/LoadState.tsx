import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { RevunoButton } from './RevunoButton';
import type { LoadView } from '@/core/state/loadable';
import { useScale, palette } from '@/theme';

/** What a failed load shows: its text and, where the screen offers it, the way to try again. */
export interface LoadFailure {
  text: string;
  onRetry?: () => void;
  /** The button's words; "Try again" in the app's language unless a screen says otherwise. */
  retryLabel?: string;
}

/**
 * A thing that is read and shown: a spinner while it comes (and before it is asked for), the
 * failure's text with "Try again", or `loaded(value)`. `surface` is what it is drawn on: white
 * text on the brand's green, dark text on a light page. `testID` names the parts
 * ("<testID>.loading", "<testID>.error", "<testID>.retry").
 */
export function LoadState<T>({
  state,
  loaded,
  failure,
  loading,
  idle,
  surface = 'green',
  testID,
}: {
  state: LoadView<T>;
  loaded: (value: T) => ReactNode;
  /** A view of its own for a failure, or the text and retry of the standard one. */
  failure: LoadFailure | ReactNode;
  /** A loading view of its own, in place of the spinner. */
  loading?: ReactNode;
  /** What shows before it is asked for; the loading view unless given. */
  idle?: ReactNode;
  surface?: 'green' | 'light';
  testID: string;
}) {
  const { w, h, sp } = useScale();
  const { t } = useTranslation();
  if (state.phase === 'loaded') return loaded(state.value);
  if (state.phase === 'failed') {
    if (!isStandard(failure)) return failure;
    return (
      <View style={[styles.center, { marginHorizontal: w(50) }]} testID={`${testID}.error`}>
        <AppText
          style={[styles.text, surface === 'green' ? styles.onGreen : styles.onLight, { fontSize: sp(60) }]}
          accessibilityRole="alert"
        >
          {failure.text}
        </AppText>
        {failure.onRetry && (
          <View style={{ marginTop: h(40) }}>
            <RevunoButton
              label={failure.retryLabel ?? t('Try again')}
              width={w(500)}
              height={h(170)}
              onPress={failure.onRetry}
              testID={`${testID}.retry`}
            />
          </View>
        )}
      </View>
    );
  }
  if (state.phase === 'idle' && idle !== undefined) return idle;
  return (
    loading ?? (
      <View style={styles.center} testID={`${testID}.loading`}>
        <ActivityIndicator
          size="large"
          color={surface === 'green' ? palette.white : palette.grey700}
          accessibilityLabel={t('Loading')}
        />
      </View>
    )
  );
}

function isStandard(failure: LoadFailure | ReactNode): failure is LoadFailure {
  return typeof failure === 'object' && failure !== null && 'text' in failure;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  onGreen: { color: palette.white },
  onLight: { color: palette.black87 },
});
