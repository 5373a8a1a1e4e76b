import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isRightToLeft } from '@/core/util/Lan';
import { MIN_TARGET, useScale, palette } from '@/theme';

const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

/** The catalogue's search box: every change of its text goes to the machine, which debounces it. */
export function SearchQuestion({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  const { w, h, sp } = useScale();
  return (
    <View
      style={[styles.box, { height: h(120), marginHorizontal: w(70), marginVertical: h(50) }]}
      testID="selector.search.box"
    >
      <Svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
        <Path d={SEARCH_ICON} fill={palette.white} />
      </Svg>
      <TextInput
        style={[styles.field, { fontSize: sp(40), textAlign: isRightToLeft() ? 'right' : 'left' }]}
        placeholder={hint}
        placeholderTextColor={palette.white}
        accessibilityLabel={hint}
        autoCorrect
        onChangeText={onChange}
        returnKeyType="search"
        testID="selector.search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The header centres its lines; the box alone takes the whole width inside its margins.
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    // As tall as the field it holds, which is a whole target high.
    minHeight: MIN_TARGET,
    paddingHorizontal: 5,
    backgroundColor: palette.searchField,
    borderWidth: 0.6,
    borderColor: palette.searchFieldBorder,
    borderRadius: 2,
    columnGap: 6,
  },
  // The whole box takes the click, at least 44 px high.
  field: { flex: 1, alignSelf: 'stretch', minHeight: MIN_TARGET, color: palette.white, paddingVertical: 0 },
});
