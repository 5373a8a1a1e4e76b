import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { DISMISS_THRESHOLD, VerticalDrag } from './vertical_drag';
import { useScale } from '../../core/util/scale';
import { Icon } from '../Icon';

/** Where the tile sits in the window: the image grows out of it and shrinks back into it. */
export interface TileFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const TRANSITION_MS = 300;
// Movement before a touch counts as a vertical drag rather than a tap.
const DRAG_SLOP = 10;

// Position and size are layout properties, which only the JavaScript driver animates.
const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: FAST_OUT_SLOW_IN, useNativeDriver: false });

/**
 * The image over the whole window on a coloured background. Dragging it up or down past the
 * threshold and letting go closes the page; a shorter drag slides it back. The close button,
 * the platform's back action and, on the web, Escape close it too.
 */
export function FullScreenPage({
  child,
  backgroundColor,
  from,
  onClosed,
  disposeLevel = DISMISS_THRESHOLD,
}: {
  child: ReactNode;
  backgroundColor: string;
  from: TileFrame;
  onClosed: () => void;
  disposeLevel?: number;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const window = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  const { drag, close, responder } = useMemo(() => {
    const close = () => {
      Animated.parallel([timing(offset, 0, TRANSITION_MS), timing(shown, 0, TRANSITION_MS)]).start(onClosed);
    };
    const drag = new VerticalDrag(
      {
        moveImage: (to, duration) => (duration > 0 ? timing(offset, to, duration).start() : offset.setValue(to)),
        showBackground: (value) => opacity.setValue(value),
        close,
      },
      disposeLevel,
    );
    const responder = PanResponder.create({
      // The drag counts from where the finger went down, not from where it became a drag.
      onStartShouldSetPanResponder: (event) => {
        drag.start(event.nativeEvent.pageY);
        return false;
      },
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.move(g.moveY),
      onPanResponderRelease: () => drag.end(),
      onPanResponderTerminate: () => drag.end(),
    });
    return { drag, close, responder };
  }, [offset, shown, opacity, disposeLevel, onClosed]);

  useEffect(() => {
    timing(shown, 1, TRANSITION_MS).start();
    return () => drag.dispose();
  }, [shown, drag]);

  const frame = {
    left: shown.interpolate({ inputRange: [0, 1], outputRange: [from.x, 0] }),
    top: Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [from.y, 0] }), offset),
    width: shown.interpolate({ inputRange: [0, 1], outputRange: [from.width, window.width] }),
    height: shown.interpolate({ inputRange: [0, 1], outputRange: [from.height, window.height] }),
  };

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <Animated.View style={styles.root} testID="viewer.page" {...responder.panHandlers}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor, opacity: Animated.multiply(opacity, shown) }]}
          testID="viewer.background"
        />
        {/* The drag belongs to the page: on the web a pressed image would start the browser's own drag. */}
        <Animated.View style={[styles.frame, frame]} pointerEvents="none">
          {child}
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.close, { start: w(60), top: h(130), opacity: shown }]}>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('Close')} testID="viewer.close">
          <Icon name="cancel" size={sp(140)} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { position: 'absolute' },
  close: { position: 'absolute' },
});
