/*
 * Draws the loaded profile picture with its edit button, or a circle that asks for a first one.
 * Neither keeps state: the callbacks report a tap on either button, and a tap on the picture
 * itself is left to the viewer.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { FullScreenWidget } from '@/widgets/full_screen/FullScreenWidget';
import { Icon } from '@/components/Icon';
import { CornerButton } from './CornerButton';

/** The profile picture in a circle: opens in the viewer when tapped; its corner button replaces it. */
export function LoadedImage({
  id,
  url,
  label,
  changeLabel,
  onChange,
}: {
  id: string;
  url: string;
  label: string;
  changeLabel: string;
  onChange: () => void;
}) {
  const { h } = useScale();
  // One scaled value gives width, height and, halved, the radius, so the shape stays a circle on
  // every screen size.
  const size = h(300);
  // The outer box is not clipped. The edit button sits there, beside the circle, whose hidden
  // overflow would cut it off.
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        <FullScreenWidget tag={id} url={url} backgroundColor={HexColor.primaryColor} label={label} />
      </View>
      <CornerButton icon="edit" label={changeLabel} onPress={onChange} testID="picture.change" />
    </View>
  );
}

/** No picture yet: a grey circle whose tap picks one. */
export function EmptyImage({ label, onAdd }: { label: string; onAdd: () => void }) {
  const { h } = useScale();
  // The same size as the loaded picture, so the header keeps its height when a first picture
  // arrives.
  const size = h(300);
  return (
    <Pressable
      style={[styles.empty, { width: size, height: size, borderRadius: size / 2 }]}
      onPress={onAdd}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="picture.add"
    >
      <Icon name="add" size={35} color={palette.grey700} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: palette.white },
  empty: { backgroundColor: palette.grey400, alignItems: 'center', justifyContent: 'center' },
});
