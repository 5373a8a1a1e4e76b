import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useEscapeCloses } from './escape_closes';
import { WindowLayer } from './window_layer';
import { SwipeGesture, type SwipeTowards } from './swipe';
import { DISMISS_THRESHOLD, VerticalDrag } from './vertical_drag';
import { MIN_TARGET, useScale, palette } from '@/theme';
import { Icon } from '@/components/Icon';
import { isRightToLeft } from '@/core/util/Lan';
import type { WindowArea } from '@/core/layout/window_layout';

/** `run` on the first call only. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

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
 * Where the image ends up: the whole window, or with an `aside` its larger part (the start side
 * of a landscape window, the upper half of a portrait one), the aside taking the rest. Sides are
 * given as left and right: the modal layer does not carry the page's writing direction.
 */
function layoutOf(window: { width: number; height: number }, withAside: boolean, rtl: boolean) {
  if (!withAside) return { image: { left: 0, width: window.width, height: window.height }, aside: undefined };
  if (window.width > window.height) {
    const width = Math.round(window.width * 0.55);
    const asideWidth = window.width - width;
    return {
      image: { left: rtl ? asideWidth : 0, width, height: window.height },
      aside: { top: 0, bottom: 0, width: asideWidth, ...(rtl ? { left: 0 } : { right: 0 }) },
    };
  }
  const height = Math.round(window.height * 0.5);
  return { image: { left: 0, width: window.width, height }, aside: { top: height, bottom: 0, left: 0, right: 0 } };
}

/**
 * The image over the whole window on a coloured background, or with an `area` (the web's detail
 * pane) over that part of the window only, the rest of the page still in use beside it. Dragging it up or down past the
 * threshold and letting go closes the page; a shorter drag slides it back. The close button,
 * the platform's back action and, on the web, Escape close it too. With an `aside`, that stands
 * beside or below the image, and a sideways swipe over the image calls `onSwipe`.
 */
export function FullScreenPage({
  title,
  child,
  backgroundColor,
  from,
  onClosed,
  disposeLevel = DISMISS_THRESHOLD,
  aside,
  onSwipe,
  area,
}: {
  /** The dialog's name for screen readers. */
  title: string;
  child: ReactNode;
  backgroundColor: string;
  from: TileFrame;
  onClosed: () => void;
  disposeLevel?: number;
  aside?: ReactNode;
  onSwipe?: (towards: SwipeTowards) => void;
  area?: WindowArea;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const window = useWindowDimensions();
  const rtl = isRightToLeft();
  const space = area ? { width: area.width, height: window.height } : window;
  // The tile was measured in the window; the page's own box starts at the area's left edge.
  const origin = area?.left ?? 0;
  const layout = layoutOf(space, aside !== undefined, rtl);
  const closeButton = useRef<View>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));

  const { drag, swipe, close, responder } = useMemo(() => {
    // The drag, the button, the back action and Escape may all ask; the page closes once.
    const close = once(() => {
      Animated.parallel([timing(offset, 0, TRANSITION_MS), timing(shown, 0, TRANSITION_MS)]).start(onClosed);
    });
    const drag = new VerticalDrag(
      {
        moveImage: (to, duration) => (duration > 0 ? timing(offset, to, duration).start() : offset.setValue(to)),
        showBackground: (value) => opacity.setValue(value),
        close,
      },
      disposeLevel,
    );
    const swipe = new SwipeGesture();
    const responder = PanResponder.create({
      // The drag counts from where the finger went down, not from where it became a drag.
      onStartShouldSetPanResponder: (event) => {
        drag.start(event.nativeEvent.pageY);
        return false;
      },
      onMoveShouldSetPanResponder: (_, g) =>
        swipe.claims(g.dx, g.dy, DRAG_SLOP) || (Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx)),
      onPanResponderMove: (_, g) => {
        if (!swipe.isSwipe) drag.move(g.moveY);
      },
      onPanResponderRelease: (_, g) => (swipe.isSwipe ? swipe.release(g.dx) : drag.end()),
      onPanResponderTerminate: () => {
        if (!swipe.isSwipe) drag.end();
      },
    });
    return { drag, swipe, close, responder };
  }, [offset, shown, opacity, disposeLevel, onClosed]);

  useEffect(() => swipe.listen(onSwipe, rtl), [swipe, onSwipe, rtl]);
  useEscapeCloses(close);

  useEffect(() => {
    timing(shown, 1, TRANSITION_MS).start();
    return () => drag.dispose();
  }, [shown, drag]);

  // Beside the list no dialog takes the focus: it moves into the page, which a keyboard then closes.
  const inPane = area !== undefined;
  useEffect(() => {
    if (inPane) closeButton.current?.focus();
  }, [inPane]);

  const frame = {
    left: shown.interpolate({ inputRange: [0, 1], outputRange: [from.x - origin, layout.image.left] }),
    top: Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [from.y, 0] }), offset),
    width: shown.interpolate({ inputRange: [0, 1], outputRange: [from.width, layout.image.width] }),
    height: shown.interpolate({ inputRange: [0, 1], outputRange: [from.height, layout.image.height] }),
  };

  // The close button sits at the image's start corner (the right one in right-to-left languages).
  const closeSide = rtl
    ? { right: space.width - layout.image.left - layout.image.width + w(60) }
    : { left: layout.image.left + w(60) };

  const page = (
    <>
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
      {layout.aside && (
        <Animated.View style={[styles.aside, layout.aside, { opacity: shown }]} testID="viewer.aside">
          {aside}
        </Animated.View>
      )}
      <Animated.View style={[styles.close, closeSide, { top: h(130), opacity: shown }]}>
        <Pressable
          ref={closeButton}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          // The icon is drawn to the window's scale: on a phone a little under the smallest target.
          style={[styles.closeButton, { borderRadius: sp(140) }]}
          testID="viewer.close"
        >
          <Icon name="cancel" size={sp(140)} color={palette.white} />
        </Pressable>
      </Animated.View>
    </>
  );
  if (area)
    return (
      <WindowLayer>
        <View
          style={[styles.pane, { left: area.left, width: area.width }]}
          role="region"
          aria-label={title}
          testID="viewer.pane"
        >
          {page}
        </View>
      </WindowLayer>
    );
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel={title}
    >
      {page}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { position: 'absolute' },
  close: { position: 'absolute' },
  // The white cross stays readable over a white bill photo; never smaller than the smallest target.
  closeButton: {
    backgroundColor: palette.black54,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aside: { position: 'absolute' },
  // Fixed to the window on the web, whatever the screens under it scroll or where they stand.
  pane: { position: 'fixed', top: 0, bottom: 0, zIndex: 1, overflow: 'hidden' } as unknown as ViewStyle,
});
