import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { palette } from '@/theme';

/** Where the simulated visit stands: not asked, under way, or what it came to, in words. */
export type VisitOutcome =
  | { readonly phase: 'idle' }
  | { readonly phase: 'busy' }
  | { readonly phase: 'done'; readonly text: string; readonly failed: boolean };

export interface VisitSimulatorTexts {
  button: string;
  /** The spinner's name for screen readers. */
  busy: string;
}

/** The test page's button that adds a shopper's visit, and the words of what came of the last press. */
export function VisitSimulatorView({
  outcome,
  texts,
  onSimulate,
}: {
  outcome: VisitOutcome;
  texts: VisitSimulatorTexts;
  onSimulate: () => void;
}) {
  const busy = outcome.phase === 'busy';
  return (
    <View style={styles.column}>
      <RevunoButton label={texts.button} height={56} onPress={busy ? undefined : onSimulate} testID="test.visit" />
      {/* Always laid out, so that the button does not move and readers hear each new outcome. */}
      <View style={styles.outcome} aria-live="polite">
        {busy && (
          <ActivityIndicator
            color={palette.white}
            accessibilityLabel={texts.busy}
            accessibilityRole="progressbar"
            testID="test.visit.busy"
          />
        )}
        {outcome.phase === 'done' && (
          <AppText
            style={[styles.text, outcome.failed && styles.failed]}
            accessibilityRole={outcome.failed ? 'alert' : undefined}
            testID={outcome.failed ? 'test.visit.failure' : 'test.visit.outcome'}
          >
            {outcome.text}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', rowGap: 12, alignSelf: 'stretch' },
  outcome: { minHeight: 48, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  text: { color: palette.white, textAlign: 'center', fontSize: 16 },
  failed: { fontWeight: '700' },
});
