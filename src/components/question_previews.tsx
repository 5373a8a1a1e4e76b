import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from './AppText';
import { HexColor, useScale, font16, palette } from '@/theme';
import { Lan } from '@/core/util/Lan';
import { QuestionType, type Question, type QuestionOption } from '@/features/questionSelector';

const ENGLISH_LABELS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
const ARABIC_LABELS = ['أ', 'ب', 'ت', 'ث', 'ج', 'ح', 'خ', 'د', 'ذ', 'ر'];

/** The previews' own words in both languages: they do not go through the translation files. */
export const PREVIEW_WORDS = {
  en: { yes: 'Yes', no: 'No', open: 'Open Answer' },
  ar: { yes: 'نعم', no: 'لا', open: 'سؤال مفتوح' },
} as const;
const words = () => (Lan.isar ? PREVIEW_WORDS.ar : PREVIEW_WORDS.en);

/** How a shopper will answer the question, read only, by its type; nothing for a question without one. */
export function QuestionContent({ question }: { question: Question }) {
  switch (question.type) {
    case QuestionType.YESORNO:
      return <YesOrNoAnswer />;
    case QuestionType.MULTIPLE:
      return <MultipleChoiceAnswerWidget options={question.options ?? []} />;
    case QuestionType.STARRATING:
      return <StarRatingAnswerWidget />;
    case QuestionType.OPEN:
      return <OpenQuestionAnswerWidget />;
    default:
      return <View testID="preview.none" />;
  }
}

/** The lettered choices, in the app's language; an option without Arabic wording shows its English one. */
export function MultipleChoiceAnswerWidget({ options }: { options: readonly QuestionOption[] }) {
  const { w, h } = useScale();
  const labels = Lan.isar ? ARABIC_LABELS : ENGLISH_LABELS;
  return (
    <View style={[styles.choices, { marginHorizontal: w(40), marginVertical: h(10) }]} testID="preview.choices">
      {options.map((option, i) => (
        <View key={option.id ?? i} style={[styles.choice, { columnGap: w(10) }]}>
          {/* Beyond the tenth option the position itself is the label. */}
          <AppText style={[styles.label, styles.bold]}>{`${labels[i] ?? i + 1})`}</AppText>
          <AppText style={[styles.optionText, styles.bold]}>
            {Lan.isar ? (option.bodyAr ?? option.body) : option.body}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** "Yes" in green and "No" in red, spread across the line. */
export function YesOrNoAnswer() {
  const { sp } = useScale();
  return (
    <View style={styles.yesNo} testID="preview.yesno">
      <AppText style={[styles.bold, styles.yes, { fontSize: sp(62) }]}>{words().yes}</AppText>
      <AppText style={[styles.bold, styles.no, { fontSize: sp(62) }]}>{words().no}</AppText>
    </View>
  );
}

// Material "star border" outline.
const STAR_OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** Five empty stars: how a shopper answers a star question. */
export function StarRatingAnswerWidget() {
  const { sp } = useScale();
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
  const { h } = useScale();
  return (
    <View style={[styles.open, { height: h(130) }]} testID="preview.open">
      <AppText style={styles.openText}>{words().open}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
  open: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderWidth: 2,
    borderColor: HexColor.fontColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: HexColor.fontColor },
  choices: { alignItems: 'flex-start' },
  choice: { flexDirection: 'row', marginBottom: 15 },
  bold: { fontWeight: '700' },
  label: { color: HexColor.primaryColor, fontSize: font16 },
  optionText: { color: HexColor.fontColor, fontSize: font16, flexShrink: 1 },
  yesNo: { flexDirection: 'row', justifyContent: 'space-evenly' },
  yes: { color: palette.green700 },
  no: { color: palette.red700 },
});
