import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Child } from './Child';
import { FullScreenPage, type TileFrame } from './FullScreenPage';
import { log } from '@/core/util/log';

/**
 * A stored image as a tile; a tap opens it over the whole window, growing out of the tile.
 * `tag` names the image (its id) for tests and for the transition.
 */
export function FullScreenWidget({
  tag,
  url,
  backgroundColor,
  label,
  disposeLevel,
}: {
  tag: string;
  url: string;
  backgroundColor: string;
  label: string;
  disposeLevel?: number;
}) {
  const tile = useRef<View>(null);
  const [openFrom, setOpenFrom] = useState<TileFrame>();
  const closed = useCallback(() => setOpenFrom(undefined), []);

  const open = () => {
    log.debug('expand');
    tile.current?.measureInWindow((x, y, width, height) => setOpenFrom({ x, y, width, height }));
  };

  return (
    <>
      <Pressable
        ref={tile}
        onPress={open}
        style={[styles.tile, openFrom && styles.away]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`image.tile.${tag}`}
      >
        <Child key={url} url={url} fullScreen={false} label={label} />
      </Pressable>
      {openFrom && (
        <FullScreenPage
          title={label}
          child={<Child key={url} url={url} fullScreen label={label} />}
          backgroundColor={backgroundColor}
          from={openFrom}
          onClosed={closed}
          disposeLevel={disposeLevel}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  // The image is on its way to the page, so its place in the tile stays empty meanwhile.
  away: { opacity: 0 },
});
