import { useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import type { LoadView } from '@/core/state/loadable';
import type { RevunoOrder } from '@/features/order_create';
import { VisitViewer } from '@/features/order_stat/ui';
import type { TileFrame } from '@/widgets/full_screen/FullScreenPage';
import { startSide } from '@/core/util/physical_side';
import { HexColor, MIN_TARGET, palette, useScale } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import type { NewVisit } from '../../domain/entities/new_visit';
import type { NewVisitsData, OrderNewVisits } from '../bloc/new_visits_bloc';

export interface NewVisitsTexts {
  title: string;
  error: string;
  empty: string;
  /** Some orders could not be read while offline. */
  offline: string;
  /** Some orders could not be read. */
  unread: string;
  markAll: string;
  lowScore: string;
  statistics: string;
  /** "Statistics, order AB12C". */
  statisticsOf: (code: string) => string;
  order: (code: string) => string;
  /** The visit's time, score and bill, each as shown, and all of it as its name for screen readers. */
  visit: (visit: NewVisit) => { time: string; score: string; bill: string; name: string };
}

/** The visits with a bill photo, and the one asked for: the viewer's pages. */
function viewerPages(order: RevunoOrder, position: number): { positions: number[]; start: number } {
  const positions = (order.submissions ?? []).flatMap((submission, at) =>
    submission.billImage?.url || at === position ? [at] : [],
  );
  return { positions, start: Math.max(0, positions.indexOf(position)) };
}

/**
 * The new visits as drawn from their state: the orders with new visits, newest first, each with
 * its visits, the flagged ones first; a visit opens in the visit viewer, its bill photo beside its
 * answers. "Mark all as seen" empties the list.
 */
export function NewVisitsView({
  state,
  texts,
  onRetry,
  onMarkAll,
  onStatistics,
}: {
  state: LoadView<NewVisitsData>;
  texts: NewVisitsTexts;
  onRetry: () => void;
  onMarkAll: () => void;
  onStatistics: (order: RevunoOrder) => void;
}) {
  const { sp, h } = useScale();
  const [open, setOpen] = useState<{ order: RevunoOrder; positions: number[]; start: number; from: TileFrame }>();
  const rows = useRef(new Map<string, View>());
  const openVisit = (order: RevunoOrder, visit: NewVisit) => {
    const key = rowKey(order, visit);
    rows.current.get(key)?.measureInWindow((x, y, width, height) => {
      setOpen({ order, ...viewerPages(order, visit.position), from: { x, y, width, height } });
    });
  };
  return (
    <View style={styles.page} testID="new.visits">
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
            contentContainerStyle={data.orders.length === 0 ? styles.grow : styles.content}
            sections={data.orders.map((entry) => ({ entry, data: entry.visits }))}
            keyExtractor={(visit, index) => visit.submission.id ?? `${visit.position}-${index}`}
            ListHeaderComponent={<Notes data={data} texts={texts} onRetry={onRetry} onMarkAll={onMarkAll} />}
            ListEmptyComponent={
              <View style={styles.center}>
                <AppText style={styles.emptyText} testID="new.visits.empty">
                  {texts.empty}
                </AppText>
              </View>
            }
            renderSectionHeader={({ section }) => (
              <OrderHeading entry={section.entry} texts={texts} onStatistics={onStatistics} />
            )}
            renderItem={({ item, section }) => (
              <VisitRow
                visit={item}
                texts={texts}
                tile={(row) => {
                  const key = rowKey(section.entry.order, item);
                  if (row) rows.current.set(key, row);
                  else rows.current.delete(key);
                }}
                onPress={() => openVisit(section.entry.order, item)}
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

const rowKey = (order: RevunoOrder, visit: NewVisit) => `${order.id ?? ''}:${visit.position}`;

/** What stands above the orders: what could not be read, and "Mark all as seen". */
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
      {data.unread > 0 && (
        <View style={styles.note} testID="new.visits.unread">
          <AppText style={styles.noteText} aria-live="polite">
            {data.offline ? texts.offline : texts.unread}
          </AppText>
          {!data.offline && (
            <RevunoButton
              label="Try again"
              height={h(110)}
              fontSize={sp(40)}
              onPress={onRetry}
              testID="new.visits.retry"
            />
          )}
        </View>
      )}
      {data.orders.length > 0 && (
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

function OrderHeading({
  entry,
  texts,
  onStatistics,
}: {
  entry: OrderNewVisits;
  texts: NewVisitsTexts;
  onStatistics: (order: RevunoOrder) => void;
}) {
  const { w, h, sp } = useScale();
  const code = entry.order.uid ?? '';
  return (
    <View style={[styles.heading, { marginTop: h(30) }]} testID={`new.visits.order.${code}`}>
      <AppText style={[styles.headingText, { fontSize: sp(50) }]} accessibilityRole="header" aria-level={2}>
        {texts.order(code)}
      </AppText>
      <RevunoButton
        label={texts.statistics}
        accessibilityLabel={texts.statisticsOf(code)}
        width={w(330)}
        height={h(100)}
        fontSize={sp(38)}
        onPress={() => onStatistics(entry.order)}
        testID="new.visits.statistics"
      />
    </View>
  );
}

function VisitRow({
  visit,
  texts,
  tile,
  onPress,
}: {
  visit: NewVisit;
  texts: NewVisitsTexts;
  tile: (row: View | null) => void;
  onPress: () => void;
}) {
  const { sp } = useScale();
  const { time, score, bill, name } = texts.visit(visit);
  // A bar on the side the row's text starts from: red for a flagged visit.
  const bar = startSide() === 'left' ? styles.barLeft : styles.barRight;
  return (
    <Pressable
      ref={tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [
        styles.visit,
        bar,
        { borderColor: visit.flagged ? palette.error : palette.white },
        pressed && styles.pressed,
      ]}
      testID={`new.visits.visit.${visit.submission.id ?? visit.position}`}
    >
      {visit.flagged && (
        <View style={styles.flag} testID="new.visits.flag">
          <View style={styles.flagMark} />
          <AppText style={[styles.flagText, { fontSize: sp(40) }]}>{texts.lowScore}</AppText>
        </View>
      )}
      <AppText style={[styles.time, { fontSize: sp(44) }]}>{time}</AppText>
      <AppText style={[styles.figures, { fontSize: sp(42) }]}>{`${score} · ${bill}`}</AppText>
    </Pressable>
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
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  headingText: { flex: 1, color: HexColor.fontColor, fontWeight: '700' },
  visit: {
    minHeight: MIN_TARGET,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.white,
    gap: 4,
  },
  barLeft: { borderLeftWidth: 6 },
  barRight: { borderRightWidth: 6 },
  pressed: { backgroundColor: palette.grey100 },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flagMark: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.error },
  flagText: { color: palette.error, fontWeight: '700' },
  time: { color: HexColor.fontColor, fontWeight: '700' },
  figures: { color: HexColor.fontColor },
});
