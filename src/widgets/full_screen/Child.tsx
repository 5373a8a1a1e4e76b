/*
 * Draws an image with a centred indicator over it until loading succeeds. The image's events drive
 * the state: progress replaces the share, a load removes the overlay, an error swaps the ring for
 * an icon. A new `url` does not reset that state, so `FullScreenWidget` keys the component by url.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { Icon } from '@/components/Icon';
import { ProgressRing } from '@/components/ProgressRing';

/**
 * `share` lies between 0 and 1, and is undefined when the total is 0 or less than what has loaded,
 * as with 120 of 100.
 */
type Loading = { kind: 'loading'; share?: number } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * One stored image, from the disk cache once fetched: cropped to fill its box in a tile, whole
 * inside it on the full-screen page. Progress while it downloads, the error icon when it fails.
 */
export function Child({ url, fullScreen, label }: { url: string; fullScreen: boolean; label?: string }) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  return (
    <View style={styles.box}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit={fullScreen ? 'contain' : 'cover'}
        cachePolicy="disk"
        transition={150}
        accessibilityLabel={label}
        onProgress={({ loaded, total }) =>
          setLoading({ kind: 'loading', share: total > 0 && loaded <= total ? loaded / total : undefined })
        }
        onLoad={() => setLoading({ kind: 'loaded' })}
        onError={() => setLoading({ kind: 'failed' })}
      />
      {loading.kind !== 'loaded' && (
        <View style={styles.center} pointerEvents="none" testID={`image.${loading.kind}`}>
          {loading.kind === 'failed' ? (
            <Icon name="error" size={32} color={palette.error} />
          ) : (
            <ProgressRing
              share={loading.share}
              color={fullScreen ? palette.white : undefined}
              label={t('Loading image ...')}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Image and overlay are both positioned absolutely and add no height, so the box takes its size
 * from its parent through `flex`.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
