/*
 * Draws the two kinds of place in the gallery: a photo with a delete button, and an empty tile
 * that asks for one. Neither holds state; taps go to the viewer or to the callbacks, and both
 * tiles stretch to the cell their parent gives them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';
import { FullScreenWidget } from '@/widgets/full_screen/FullScreenWidget';
import { Icon } from '@/components/Icon';
import { CornerButton } from './CornerButton';

/** A gallery photo: opens in the viewer when tapped; its corner button deletes it at once. */
export function LoadedImage({
  id,
  url,
  label,
  deleteLabel,
  onDelete,
}: {
  id: string;
  url: string;
  label: string;
  deleteLabel: string;
  onDelete: () => void;
}) {
  // The delete button is a sibling of the card, not its child: inside, the card's hidden overflow
  // would clip it at the rounded corner.
  return (
    <View style={styles.frame}>
      <View style={styles.card}>
        <FullScreenWidget tag={id} url={url} backgroundColor={HexColor.primaryColor} label={label} />
      </View>
      <CornerButton icon="delete-forever" label={deleteLabel} onPress={onDelete} testID={`gallery.delete.${id}`} />
    </View>
  );
}

/** An empty place in the gallery: a tap picks a photo for it. */
export function EmptyImage({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <Pressable
      style={styles.empty}
      onPress={onAdd}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="gallery.add"
    >
      <Icon name="add" size={35} color={palette.grey700} />
    </Pressable>
  );
}

/**
 * The elevation draws the card's shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, padding: 5 },
  card: {
    flex: 1,
    margin: 1,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.white,
    elevation: 5,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  empty: { flex: 1, margin: 5, backgroundColor: palette.grey400, alignItems: 'center', justifyContent: 'center' },
});
