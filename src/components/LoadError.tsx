import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { RevunoButton } from './RevunoButton';
import { useScale, palette } from '../theme';

/**
 * A tab whose data could not be read: the text on the green and "Try again" (shown in English
 * in every language). `testID` names the block ("<testID>.error") and its button ("<testID>.retry").
 */
export function LoadError({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  const { w, h, sp } = useScale();
  return (
    <View style={[styles.center, { marginHorizontal: w(50) }]} testID={`${testID}.error`}>
      <AppText style={[styles.text, { fontSize: sp(60), marginBottom: h(40) }]} accessibilityRole="alert">
        {text}
      </AppText>
      <RevunoButton label="Try again" width={w(500)} height={h(170)} onPress={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, textAlign: 'center' },
});
