import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import type { LoadView } from '@/core/state/loadable';
import type { RevunoOrder } from '@/features/order_create';
import { useVisitViewerArea, VisitViewer } from '@/features/order_stat/ui';
import { usePanes } from '@/core/layout/window_layout';
import type { TileFrame } from '@/widgets/full_screen/FullScreenPage';
import { startSide } from '@/core/util/physical_side';
import { HexColor, MIN_TARGET, palette, useScale } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { isFlagged, type NewVisit } from '../../domain/entities/new_visit';
import type { NewVisitsData } from '../bloc/new_visits_bloc';

export interface NewVisitsTexts {
  title: string;
  error: string;
  empty: string;
  /** Some orders could not be read while offline. */
  offline: string;
  /** Some orders could not be read. */
  unread: string;
  /** More visits may come: orders are being found and read. */
  reading: string;
  markAll: string;
  retry: string;
  /** The headings of the flagged visits and of the others. */
  flagged: string;
  others: string;
  statistics: string;
  /** "Statistics, order AB12C". */
  statisticsOf: (code: string) => string;
  order: (code: string) => string;
  /**
   * The visit's time, score and bill, each as shown, why it is flagged ("Low score: 38 %"; none
   * when it is not), and all of it as its name for screen readers.
   */
  visit: (visit: NewVisit) => { time: string; score: string; bill: string; flag?: string; name: string };
}

/** The visits with a bill photo, and the one asked for: the viewer's pages. */
function viewerPages(order: RevunoOrder, position: number): { positions: number[]; start: number } {
  const positions = (order.submissions ?? []).flatMap((submission, at) =>
    submission.billImage?.url || at === position ? [at] : [],
  );
  return { positions, start: Math.max(0, positions.indexOf(position)) };
}

/**
 * The new visits as drawn from their state: the flagged visits first, the lowest score first,
 * then the others, newest first, each with its order and a way to that order's statistics; a
 * visit opens in the visit viewer, its bill photo beside its answers. While orders are still read
 * the list says so and grows. "Mark all as seen" empties the list.
 */
export function NewVisitsView({
  state,
  texts,
  onRetry,
  onMarkAll,
  onOpen,
  onStatistics,
}: {
  state: LoadView<NewVisitsData>;
  texts: NewVisitsTexts;
  onRetry: () => void;
  onMarkAll: () => void;
  /** A visit was opened from the list. */
  onOpen: (visit: NewVisit) => void;
  onStatistics: (order: RevunoOrder) => void;
}) {
  const { sp, h } = useScale();
  const [open, setOpen] = useState<{ order: RevunoOrder; positions: number[]; start: number; from: TileFrame }>();
  const rows = useRef(new Map<string, View>());
  const { list } = usePanes();
  // A visit shown in the detail pane leaves the visits the list's pane beside it.
  const beside = useVisitViewerArea() !== undefined && open !== undefined;
  const openVisit = (visit: NewVisit) => {
    const { order } = visit;
    rows.current.get(rowKey(visit))?.measureInWindow((x, y, width, height) => {
      setOpen({ order, ...viewerPages(order, visit.position), from: { x, y, width, height } });
      onOpen(visit);
    });
  };
  return (
    <View style={[styles.page, beside && { width: list, alignSelf: 'flex-start' }]} testID="new.visits">
      {revunoAppBar()}
      <AppText
        style={[styles.title, { fontSize: sp(60), marginVertical: h(30) }]}
        accessibilityRole="header"
        aria-level={1}
      >
        {texts.title}
      </AppText>
      <LoadState
        state={state}
        failure={{ text: texts.error, onRetry }}
        loaded={(data) => (
          <SectionList
            style={styles.list}
            contentContainerStyle={data.visits.length === 0 ? styles.grow : styles.content}
            sections={sectionsOf(data.visits, texts)}
            keyExtractor={rowKey}
            ListHeaderComponent={<Notes data={data} texts={texts} onRetry={onRetry} onMarkAll={onMarkAll} />}
            ListEmptyComponent={
              // Nothing new is said only once every order is read.
              data.reading || data.unread > 0 ? null : (
                <View style={styles.center}>
                  <AppText style={styles.emptyText} testID="new.visits.empty">
                    {texts.empty}
                  </AppText>
                </View>
              )
            }
            ListFooterComponent={
              data.reading ? (
                <ActivityIndicator color={palette.grey700} style={styles.more} accessibilityLabel={texts.reading} />
              ) : null
            }
            renderSectionHeader={({ section }) => (
              <AppText
                style={[styles.heading, { fontSize: sp(46), marginTop: h(30) }]}
                accessibilityRole="header"
                aria-level={2}
                testID={`new.visits.heading.${section.key}`}
              >
                {section.title}
              </AppText>
            )}
            renderItem={({ item }) => (
              <VisitRow
                visit={item}
                texts={texts}
                tile={(row) => {
                  if (row) rows.current.set(rowKey(item), row);
                  else rows.current.delete(rowKey(item));
                }}
                onPress={() => openVisit(item)}
                onStatistics={() => onStatistics(item.order)}
              />
            )}
            stickySectionHeadersEnabled={false}
            testID="new.visits.list"
          />
        )}
        testID="new.visits"
      />
      {open && (
        <VisitViewer
          order={open.order}
          positions={open.positions}
          start={open.start}
          from={open.from}
          onClosed={() => setOpen(undefined)}
        />
      )}
    </View>
  );
}

const rowKey = (visit: NewVisit) => `${visit.order.id ?? ''}:${visit.submission.id ?? visit.position}`;

/** The flagged visits and the others, each under its heading; an empty one is left out. */
function sectionsOf(visits: readonly NewVisit[], texts: NewVisitsTexts) {
  const flagged = visits.filter(isFlagged);
  const others = visits.filter((visit) => !isFlagged(visit));
  return [
    { key: 'flagged', title: texts.flagged, data: flagged },
    { key: 'others', title: texts.others, data: others },
  ].filter((section) => section.data.length > 0);
}

/** What stands above the visits: what is still read, what could not be read, and "Mark all as seen". */
function Notes({
  data,
  texts,
  onRetry,
  onMarkAll,
}: {
  data: NewVisitsData;
  texts: NewVisitsTexts;
  onRetry: () => void;
  onMarkAll: () => void;
}) {
  const { h, sp } = useScale();
  return (
    <View style={styles.notes}>
      {data.reading && (
        <AppText style={styles.noteText} aria-live="polite" testID="new.visits.reading">
          {texts.reading}
        </AppText>
      )}
      {data.unread > 0 && (
        <View style={styles.note} testID="new.visits.unread">
          <AppText style={styles.noteText} aria-live="polite">
            {data.offline ? texts.offline : texts.unread}
          </AppText>
          {!data.offline && (
            <RevunoButton
              label={texts.retry}
              height={h(110)}
              fontSize={sp(40)}
              onPress={onRetry}
              testID="new.visits.retry"
            />
          )}
        </View>
      )}
      {data.visits.length > 0 && (
        <RevunoButton
          label={texts.markAll}
          height={h(110)}
          fontSize={sp(42)}
          onPress={onMarkAll}
          testID="new.visits.markAll"
        />
      )}
    </View>
  );
}

function VisitRow({
  visit,
  texts,
  tile,
  onPress,
  onStatistics,
}: {
  visit: NewVisit;
  texts: NewVisitsTexts;
  tile: (row: View | null) => void;
  onPress: () => void;
  onStatistics: () => void;
}) {
  const { w, h, sp } = useScale();
  const { time, score, bill, flag, name } = texts.visit(visit);
  const code = visit.order.uid ?? '';
  // A bar on the side the row's text starts from: red for a flagged visit.
  const bar = startSide() === 'left' ? styles.barLeft : styles.barRight;
  return (
    <View
      style={[styles.visit, bar, { borderColor: flag ? palette.error : palette.white }]}
      testID={`new.visits.visit.${visit.submission.id ?? visit.position}`}
    >
      <Pressable
        ref={tile}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID="new.visits.open"
      >
        {flag && (
          <View style={styles.flag} testID="new.visits.flag">
            <View style={styles.flagMark} />
            <AppText style={[styles.flagText, { fontSize: sp(40) }]}>{flag}</AppText>
          </View>
        )}
        <AppText style={[styles.order, { fontSize: sp(40) }]}>{texts.order(code)}</AppText>
        <AppText style={[styles.time, { fontSize: sp(44) }]}>{time}</AppText>
        <AppText style={[styles.figures, { fontSize: sp(42) }]}>{`${score} · ${bill}`}</AppText>
      </Pressable>
      <RevunoButton
        label={texts.statistics}
        accessibilityLabel={texts.statisticsOf(code)}
        width={w(330)}
        height={h(100)}
        fontSize={sp(38)}
        onPress={onStatistics}
        testID="new.visits.statistics"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  list: { flex: 1, backgroundColor: palette.grey200 },
  content: { paddingBottom: 24 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: HexColor.fontColor, textAlign: 'center' },
  notes: { gap: 12, paddingTop: 12, paddingHorizontal: 12 },
  note: { gap: 8, alignItems: 'center' },
  noteText: { color: HexColor.fontColor, textAlign: 'center' },
  more: { marginVertical: 16 },
  heading: { color: HexColor.fontColor, fontWeight: '700', paddingHorizontal: 12, paddingBottom: 6 },
  visit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingEnd: 8,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  open: { flex: 1, minHeight: MIN_TARGET, padding: 12, gap: 4, borderRadius: 8 },
  barLeft: { borderLeftWidth: 6 },
  barRight: { borderRightWidth: 6 },
  pressed: { backgroundColor: palette.grey100 },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flagMark: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.error },
  flagText: { flexShrink: 1, color: palette.error, fontWeight: '700' },
  order: { color: palette.grey700, fontWeight: '700' },
  time: { color: HexColor.fontColor, fontWeight: '700' },
  figures: { color: HexColor.fontColor },
});
