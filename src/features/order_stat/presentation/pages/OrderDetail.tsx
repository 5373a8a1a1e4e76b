import { Image } from 'expo-image';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  MultipleQuestionsStats,
  OpenQuestionStats,
  StarRatingQuestionsStats,
  YesNoStats,
  type QuestionStatsProps,
} from '../widgets/question_stats';
import { ResultsActions } from '../widgets/ResultsActions';
import { VisitViewer } from '../widgets/VisitViewer';
import { HexColor, surfaces, useScale, palette, usePaneWidth } from '@/theme';
import { columnsFor } from '@/core/layout/breakpoints';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { AppText } from '@/components/AppText';
import type { TileFrame } from '@/widgets/full_screen/FullScreenPage';
import { TabBar } from '@/components/TabBar';
import { LoadState } from '@/components/LoadState';
import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import type { RevunoOrder } from '@/features/order_create';
import { InitOrderStat, OrderStatBlocKey, type OrderStatState } from '../bloc/order_stat_bloc';
import { QuestionType } from '@/features/questionSelector';
import type { RootStackParamList } from '@/routes';

const OrderStatScope = createScope(OrderStatBlocKey);

const VIEWS: Record<QuestionType, (props: QuestionStatsProps) => React.JSX.Element> = {
  [QuestionType.YESORNO]: YesNoStats,
  [QuestionType.MULTIPLE]: MultipleQuestionsStats,
  [QuestionType.STARRATING]: StarRatingQuestionsStats,
  [QuestionType.OPEN]: OpenQuestionStats,
};

/** Spinner, error text with "Try again", or the loaded order, for both tabs. */
function OrderState({
  state,
  onRetry,
  loaded,
}: {
  state: OrderStatState;
  onRetry: () => void;
  loaded: (order: RevunoOrder) => React.JSX.Element;
}) {
  const { t } = useTranslation();
  return (
    <LoadState
      state={state}
      failure={{ text: t('An error occured please try again later'), onRetry }}
      loaded={loaded}
      testID="order.detail"
    />
  );
}

/** A question's card keeps at least this width; a wider pane sets them side by side. */
const STATS_COLUMN_MIN = 400;

function Statistics({ order }: { order: RevunoOrder }) {
  const { t } = useTranslation();
  const { h, sp } = useScale();
  const columns = columnsFor(usePaneWidth(), STATS_COLUMN_MIN, 3);
  const submissions = order.submissions ?? [];
  const questions = order.questions ?? [];
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: h(220) }]}>
        <AppText style={[styles.bandText, { fontSize: sp(50) }]} accessibilityRole="header" aria-level={1}>
          {`${t('Order ')}${order.uid}`}
        </AppText>
      </View>
      <ResultsActions order={order} />
      {submissions.length === 0 ? (
        <View style={styles.center}>
          <AppText style={styles.white} testID="order.stats.empty">
            {t('Your order has no submissions yet')}
          </AppText>
        </View>
      ) : (
        <FlatList
          // A list cannot change its number of columns: a resize across a column's width makes it anew.
          key={columns}
          style={styles.list}
          data={questions}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          keyExtractor={(question, index) => `${question.id ?? question.uid}-${index}`}
          renderItem={({ item, index }) => {
            // A question without a type takes no room, but keeps its place in the numbering.
            const StatsView = item.type ? VIEWS[item.type] : undefined;
            const stats = StatsView ? <StatsView index={index} question={item} submissions={submissions} /> : null;
            return columns > 1 ? <View style={styles.gridCell}>{stats}</View> : stats;
          }}
          // A card with its chart is costly to lay out: the first screenful comes first, the rest
          // a couple at a time, each in its own task, and only near the visible part.
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={5}
          testID="order.stats.list"
        />
      )}
    </View>
  );
}

/** A bill photo keeps at least this width; a wider pane sets them side by side rather than blow one up. */
const INVOICE_COLUMN_MIN = 300;

/** The bill photos of the submissions that have one, in submission order; a tap opens that visit. */
function Invoices({ order }: { order: RevunoOrder }) {
  const { t } = useTranslation();
  const columns = columnsFor(usePaneWidth(), INVOICE_COLUMN_MIN, 4);
  const positions = useMemo(
    () => (order.submissions ?? []).flatMap((submission, position) => (submission.billImage?.url ? [position] : [])),
    [order],
  );
  const [open, setOpen] = useState<{ start: number; from: TileFrame }>();
  const tiles = useRef(new Map<number, View>());
  const openAt = (start: number) =>
    tiles.current
      .get(start)
      ?.measureInWindow((x, y, width, height) => setOpen({ start, from: { x, y, width, height } }));
  return (
    <>
      {/* The tab's page has no band of its own: its heading is there for screen readers. */}
      <AppText style={styles.screenReaderOnly} accessibilityRole="header" aria-level={1}>
        {`${t('Order ')}${order.uid}`}
      </AppText>
      <FlatList
        key={columns}
        style={styles.fill}
        data={positions}
        numColumns={columns}
        keyExtractor={(position) => order.submissions?.[position]?.id ?? `${position}`}
        renderItem={({ item: position, index }) => {
          const tile = (
            <Pressable
              ref={(element) => {
                if (element) tiles.current.set(index, element);
                else tiles.current.delete(index);
              }}
              onPress={() => openAt(index)}
              style={[surfaces.raisedCard, styles.invoice]}
              accessibilityRole="button"
              accessibilityLabel={t('Bill photo {{number}}', { number: index + 1 })}
              testID={`order.invoice.${index + 1}`}
            >
              <Image
                source={{ uri: order.submissions?.[position]?.billImage?.url }}
                style={styles.photo}
                contentFit="cover"
                cachePolicy="disk"
                // The button around it names the photo (an empty alternative text on the web).
                accessibilityLabel=""
                testID="order.invoice"
              />
            </Pressable>
          );
          return columns > 1 ? <View style={{ width: `${100 / columns}%` }}>{tile}</View> : tile;
        }}
        testID="order.invoices"
      />
      {open && (
        <VisitViewer
          order={order}
          positions={positions}
          start={open.start}
          from={open.from}
          onClosed={() => setOpen(undefined)}
        />
      )}
    </>
  );
}

/** A tab of the detail page: its own machine, and a fresh fetch of the order each time it is shown. */
function OrderTab({ id, loaded }: { id: string; loaded: (order: RevunoOrder) => React.JSX.Element }) {
  return (
    <OrderStatScope.Scope init={(bloc) => bloc.add(new InitOrderStat(id))}>
      <OrderTabContent loaded={loaded} />
    </OrderStatScope.Scope>
  );
}

function OrderTabContent({ loaded }: { loaded: (order: RevunoOrder) => React.JSX.Element }) {
  const bloc = OrderStatScope.useScoped();
  return <OrderState state={useMachineState(bloc)} onRetry={() => bloc.add(new LoadAgain())} loaded={loaded} />;
}

const statistics = (order: RevunoOrder) => <Statistics order={order} />;
const invoices = (order: RevunoOrder) => <Invoices order={order} />;

/** An order's detail page: the top bar with its back arrow, "Statistics" and "Invoices". */
export function OrderDetail() {
  const { t } = useTranslation();
  const { h } = useScale();
  const { id } = useRoute<RouteProp<RootStackParamList, '/orderDetail'>>().params;
  // Every tap, also on the tab already shown, makes that tab's view, machine and fetch anew.
  const [tab, setTab] = useState({ selected: 0, tap: 0 });
  return (
    <View style={styles.page} testID="order.detail">
      {revunoAppBar()}
      <View style={{ height: h(10) }} />
      <TabBar
        labels={[t('Statistics'), t('Invoices')]}
        selected={tab.selected}
        onSelect={(selected) => setTab((before) => ({ selected, tap: before.tap + 1 }))}
        testID="order.tabs"
      />
      <View style={styles.fill} key={tab.tap}>
        <OrderTab id={id} loaded={tab.selected === 0 ? statistics : invoices} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screenReaderOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  white: { color: palette.white, textAlign: 'center' },
  band: { backgroundColor: HexColor.primaryColor, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  list: { flex: 1, backgroundColor: palette.grey50 },
  gridRow: { alignItems: 'flex-start' },
  gridCell: { flex: 1, minWidth: 0 },
  invoice: { margin: 12 },
  photo: { width: '100%', aspectRatio: 3 / 4 },
});
