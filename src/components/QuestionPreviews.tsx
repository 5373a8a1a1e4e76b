/*
 * Draws still pictures of two kinds of answer, a row of stars and a box with a caption. Neither
 * takes input or holds state; their main sizes come from the screen scale at render time.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './AppText';
import { HexColor } from '../classes/HexColor';
import { Lan } from '../core/util/Lan';
import { useScale } from '../core/util/scale';

// Material "star border" outline.
const STAR_OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** Five empty stars: how a shopper answers a star question. */
export function StarRatingAnswerWidget() {
  const { sp } = useScale();
  // One value for width and height keeps each star square. The path is drawn in a 24 by 24 view
  // box, so at a size of 48 each of its units covers 2.
  const size = sp(110);
  return (
    <View style={styles.stars} aria-hidden testID="preview.stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <Svg key={i} width={size} height={size} viewBox="0 0 24 24">
          <Path d={STAR_OUTLINE} fill={HexColor.secondaryColor} />
        </Svg>
      ))}
    </View>
  );
}

/** An empty bordered box: how a shopper answers an open question. */
export function OpenQuestionAnswerWidget() {
  // Only the height follows the screen; the width stretches to the parent, and the border and
  // corner radius are fixed.
  const { h } = useScale();
  // `Lan.isar` is read during render, so a caption already on screen changes language only when
  // this component renders again. Unlike the stars, the box is not hidden from screen readers,
  // which can read its caption.
  return (
    <View style={[styles.open, { height: h(130) }]} testID="preview.open">
      <AppText style={styles.openText}>{Lan.isar ? 'سؤال مفتوح' : 'Open Answer'}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
  open: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: HexColor.fontColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: HexColor.fontColor },
});
