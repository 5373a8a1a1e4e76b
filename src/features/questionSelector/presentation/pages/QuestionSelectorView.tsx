/*
 * Draws the question picker from the `content` and `texts` it is given and keeps no selection,
 * search or paging state itself. Each tick, search, refresh and page request leaves through a
 * callback, and its effect is seen when the caller renders again with new content. The list turns
 * each question into a row, while the footer below it shows a spinner, a button or a line of text
 * according to one status. Nearing the list's end and pressing the footer lead to the same load
 * callback, so paging works with or without scrolling.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { SearchQuestion } from '../widgets/SearchQuestion';
import { HexColor, MIN_TARGET, useScale, palette } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { AppText } from '@/components/AppText';
import { CHECK_BUTTON_SIZE, CheckButton } from '@/components/CheckButton';
import { ExpandableCard } from '@/components/ExpandableCard';
import { Icon } from '@/components/Icon';
import { QuestionContent } from '@/components/question_previews';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import type { Question } from '../../domain/entities/question';
import { fromRightEdge } from '@/core/util/physical_side';

/** What the list's footer says, in the order the footer checks. */
export type SelectorFooter = 'loading' | 'failed' | 'firstLoad' | 'more' | 'noMore' | 'none';

export interface SelectorContent {
  readonly questions: readonly Question[];
  /**
   * Shown as given in front of `texts.left`: 3 reads "3 more questions left". A row can be pressed
   * whatever this number is, because the view leaves that decision to the receiver of `onToggle`.
   */
  readonly leftQuestions: number;
  /**
   * Asked for each row as it renders. The list gets a new inline `renderItem` whenever the page
   * renders, so a tick shows even if `questions` is still the same array; with a memoised
   * `renderItem` the list would need `extraData`.
   */
  readonly isSelected: (question: Question) => boolean;
  /** Without an order nothing can be ticked. */
  readonly readOnly: boolean;
  /**
   * Drives both the pull spinner and the web refresh button. The caller sets it only when rows are
   * already there, as an empty list shows its progress in the footer.
   */
  readonly refreshing: boolean;
  readonly footer: SelectorFooter;
  /**
   * Chooses the wording of each row. When a question's `text()` gives nothing for this code, the
   * row gets an empty string.
   */
  readonly languageCode: string;
}

export interface SelectorTexts {
  title: string;
  left: string;
  search: string;
  refresh: string;
  done: string;
  /**
   * The two spinner statuses show no text and are left out. A status added to `SelectorFooter`
   * must get its text here, or be excluded too, before the caller compiles.
   */
  footer: Record<Exclude<SelectorFooter, 'loading' | 'firstLoad'>, string>;
}

/** The question selector: header with the allowance and search, the catalogue list, the tick button. */
export function QuestionSelectorView({
  content,
  texts,
  onSearch,
  onRefresh,
  onLoadMore,
  onToggle,
  onDone,
}: {
  content: SelectorContent;
  texts: SelectorTexts;
  onSearch: (text: string) => void;
  onRefresh: () => void;
  /**
   * Called by the list and by the footer's button. The threshold of 0.2 is a share of the visible
   * height: a list 600 high asks when 120 are left below. Calls can repeat, so the receiver has to
   * drop those that come while a load is running.
   */
  onLoadMore: () => void;
  /**
   * `selected` is the state wanted after the press, not the present one: true adds the question,
   * false removes it.
   */
  onToggle: (question: Question, selected: boolean) => void;
  onDone: () => void;
}) {
  const { h, sp } = useScale();
  return (
    <View style={styles.page} testID="selector.screen">
      {revunoAppBar()}
      <View style={[styles.header, { paddingTop: h(60) }]}>
        <AppText style={[styles.white, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
          {texts.title}
        </AppText>
        <View style={{ height: h(20) }} />
        <AppText style={[styles.white, { fontSize: sp(50) }]} aria-live="polite" testID="selector.left">
          {`${content.leftQuestions} ${texts.left}`}
        </AppText>
        <SearchQuestion hint={texts.search} onChange={onSearch} />
      </View>
      <View style={styles.list}>
        <WebRefreshButton
          label={texts.refresh}
          onPress={onRefresh}
          refreshing={content.refreshing}
          testID="selector.refresh"
        />
        <FlatList
          data={content.questions}
          keyExtractor={(question, index) => question.id ?? question.uid ?? `${index}`}
          renderItem={({ item }) => (
            <QuestionEntry
              question={item}
              wording={item.text(content.languageCode) ?? ''}
              selected={content.isSelected(item)}
              readOnly={content.readOnly}
              onToggle={onToggle}
            />
          )}
          refreshControl={
            <RefreshControl refreshing={content.refreshing} onRefresh={onRefresh} colors={[palette.grey700]} />
          }
          onEndReached={onLoadMore}
          onEndReachedThreshold={0.2}
          ListFooterComponent={<Footer status={content.footer} texts={texts.footer} onRetry={onLoadMore} />}
          testID="selector.list"
        />
      </View>
      <CheckButton
        label={texts.done}
        onPress={onDone}
        position={{ ...fromRightEdge(20), bottom: CHECK_BUTTON_BOTTOM }}
        testID="selector.done"
      />
    </View>
  );
}

/**
 * One row, with the tick target as the card's title and the question's preview as its content. The
 * box holds no state: a press reports the opposite of `selected`, and the box changes only when
 * new props arrive, so a tick that is not accepted leaves it as it was.
 */
function QuestionEntry({
  question,
  wording,
  selected,
  readOnly,
  onToggle,
}: {
  question: Question;
  wording: string;
  selected: boolean;
  /**
   * Blocks the press and dims the box, but a ticked question still shows its tick.
   */
  readOnly: boolean;
  onToggle: (question: Question, selected: boolean) => void;
}) {
  const { sp } = useScale();
  // The first of id, uid and wording that is not null or undefined: without an id, uid "q7" gives
  // the test id `selector.row.q7`. The list's own keys end with the index instead, which a row
  // does not receive.
  const key = question.id ?? question.uid ?? wording;
  return (
    <View>
      <ExpandableCard
        cardKey={key}
        label={wording}
        margin={{}}
        title={
          // The whole row ticks the box: the wording is part of the target.
          <Pressable
            role="checkbox"
            aria-checked={selected}
            aria-disabled={readOnly}
            disabled={readOnly}
            accessibilityLabel={wording}
            onPress={() => onToggle(question, !selected)}
            style={styles.titleRow}
            testID={`selector.row.${key}`}
          >
            <AppText style={[styles.wording, { fontSize: sp(40) }]}>{wording}</AppText>
            <View style={styles.boxTarget} testID={`selector.check.${key}`}>
              <View style={[styles.box, selected && styles.ticked, readOnly && styles.disabled]}>
                {selected && <Icon name="check" size={18} color={palette.white} />}
              </View>
            </View>
          </Pressable>
        }
        content={<QuestionContent question={question} />}
      />
      <View style={styles.line} />
    </View>
  );
}

/**
 * The spinner statuses are ruled out first, which narrows `status` to the ones that have a text,
 * so `texts[status]` type-checks in both later branches.
 */
function Footer({
  status,
  texts,
  onRetry,
}: {
  status: SelectorFooter;
  texts: SelectorTexts['footer'];
  /**
   * Receives the list's `onLoadMore`, so "failed" and "more" ask for a page in the same way and
   * differ only in their text.
   */
  onRetry: () => void;
}) {
  return (
    <View style={styles.footer} testID="selector.footer">
      {status === 'loading' ? (
        <ActivityIndicator size="small" color={palette.grey700} />
      ) : status === 'firstLoad' ? (
        <ActivityIndicator size="large" color={HexColor.primaryColor} />
      ) : status === 'failed' || status === 'more' ? (
        // Without a pull gesture (the web, a short list) the footer itself loads or retries.
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={styles.footerButton}
          testID={`selector.footer.${status}`}
        >
          <AppText style={styles.footerText}>{texts[status]}</AppText>
        </Pressable>
      ) : (
        <AppText style={styles.footerText} aria-live="polite" testID={`selector.footer.${status}`}>
          {texts[status]}
        </AppText>
      )}
    </View>
  );
}

/**
 * The gap below the button, and the same again above it in the list's margin. It must stand before
 * `styles`, which reads it while the module loads.
 */
const CHECK_BUTTON_BOTTOM = 12;

/**
 * Created once at load, so sizes that come from `useScale` are added inline at render. The
 * footer's fixed height keeps the list's length steady when a spinner gives way to text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { backgroundColor: HexColor.primaryColor, alignItems: 'center', justifyContent: 'space-evenly' },
  white: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  // The list ends above the round check button's band: no row, scrolled anywhere, lies under it.
  list: { flex: 1, marginBottom: CHECK_BUTTON_BOTTOM * 2 + CHECK_BUTTON_SIZE },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingTop: 8,
    minHeight: MIN_TARGET,
  },
  boxTarget: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  wording: { flex: 1, color: HexColor.fontColor, fontWeight: '700' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: HexColor.primaryColor },
  disabled: { opacity: 0.4 },
  line: { height: 1, backgroundColor: palette.grey500 },
  footerButton: { minHeight: MIN_TARGET, justifyContent: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: palette.grey700, padding: 8 },
});
