import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import type { LoadView } from '@/core/state/loadable';
import { HexColor, palette, useScale } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import type { NewVisitsData } from '../bloc/new_visits_bloc';

export interface NewVisitsTexts {
  error: string;
}

/** The new visits screen as drawn from its state: the top bar, then a spinner, the error with "Try again", or the data. */
export function NewVisitsView({
  state,
  texts,
  onRetry,
}: {
  state: LoadView<NewVisitsData>;
  texts: NewVisitsTexts;
  onRetry: () => void;
}) {
  const { sp } = useScale();
  return (
    <View style={styles.page} testID="new.visits">
      {revunoAppBar()}
      <LoadState
        state={state}
        failure={{ text: texts.error, onRetry }}
        loaded={(data) => (
          <AppText style={[styles.title, { fontSize: sp(55) }]} accessibilityRole="header" aria-level={1}>
            {data.title}
          </AppText>
        )}
        testID="new.visits"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', margin: 16 },
});
