/*
 * Shows one order under two tabs: statistics per question, and the bill photos. The route's id
 * goes to the selected tab, whose own scope starts a fetch; the machine's state then decides
 * between spinner, error text and content. The two tabs share this loading path and differ only in
 * the function that renders the loaded order. Changing the key around the tab discards the old
 * view and machine, so no loaded order is carried from one tab to the other.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import {
  MultipleQuestionsStats,
  OpenQuestionStats,
  StarRatingQuestionsStats,
  YesNoStats,
  type QuestionStatsProps,
} from './QuestionStats';
import { HexColor } from '../../classes/HexColor';
import { revunoAppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { surfaces } from '../../components/surfaces';
import { TabBar } from '../../components/TabBar';
import { createScope, useMachineState } from '../../core/state/scope';
import { useScale } from '../../core/util/scale';
import type { RevunoOrder } from '../../features/order_create/domain/entities/revuno_order';
import {
  InitOrderStat,
  OrderStatBlocKey,
  OrderStatError,
  OrderStatLoaded,
  type OrderStatState,
} from '../../features/order_stat/presentation/bloc/order_stat_bloc';
import { QuestionType } from '../../features/questionSelector/domain/entities/question';
import type { RootStackParamList } from '../../routes';

/**
 * Each `Scope` rendered from this gives the components below it their machine.
 */
const OrderStatScope = createScope(OrderStatBlocKey);

/**
 * The `Record` type demands an entry for each question type, so a newly added type fails to
 * compile until it has a view. The entries are fixed component references; functions created
 * during rendering would be new component types each time and would lose their state.
 */
const VIEWS: Record<QuestionType, (props: QuestionStatsProps) => React.JSX.Element> = {
  [QuestionType.YESORNO]: YesNoStats,
  [QuestionType.MULTIPLE]: MultipleQuestionsStats,
  [QuestionType.STARRATING]: StarRatingQuestionsStats,
  [QuestionType.OPEN]: OpenQuestionStats,
};

/** Spinner, error text or the loaded order, for both tabs. */
function OrderState({ state, loaded }: { state: OrderStatState; loaded: (order: RevunoOrder) => React.JSX.Element }) {
  const { t } = useTranslation();
  // The loaded state is tested first and the error next; whatever remains, including the state
  // before the first answer, shows the spinner.
  if (state instanceof OrderStatLoaded) return loaded(state.order);
  return (
    <View style={styles.center}>
      {state instanceof OrderStatError ? (
        <AppText style={styles.white} testID="order.detail.error">
          {t('An error occured please try again later')}
        </AppText>
      ) : (
        <ActivityIndicator size="large" color="#FFFFFF" testID="order.detail.loading" />
      )}
    </View>
  );
}

function Statistics({ order }: { order: RevunoOrder }) {
  const { t } = useTranslation();
  const { h, sp } = useScale();
  // A missing list is treated like an empty one: no submissions gives the empty text, and no
  // questions gives an empty list.
  const submissions = order.submissions ?? [];
  const questions = order.questions ?? [];
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: h(220) }]}>
        <AppText style={[styles.bandText, { fontSize: sp(50) }]} accessibilityRole="header">
          {`${t('Order ')}${order.uid}`}
        </AppText>
      </View>
      {submissions.length === 0 ? (
        <View style={styles.center}>
          <AppText style={styles.white} testID="order.stats.empty">
            {t('Your order has no submissions yet')}
          </AppText>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={questions}
          keyExtractor={(question, index) => `${question.id ?? question.uid}-${index}`}
          renderItem={({ item, index }) => {
            // A question without a type takes no room, but keeps its place in the numbering.
            const StatsView = item.type ? VIEWS[item.type] : undefined;
            // `index` is the zero-based place among all questions, not among those drawn: if the
            // second of three has no type, the third still receives 2. Each view gets the full
            // list of submissions, not just the answers to its own question.
            return StatsView ? <StatsView index={index} question={item} submissions={submissions} /> : null;
          }}
          testID="order.stats.list"
        />
      )}
    </View>
  );
}

/** The bill photos of the submissions that have one, in submission order. */
function Invoices({ order }: { order: RevunoOrder }) {
  const { t } = useTranslation();
  // Drops submissions without a bill image and those whose `url` is missing or empty. The photo
  // number spoken by a screen reader counts what is left: with photos on submissions 1 and 3, they
  // are read as 1 and 2.
  const billed = (order.submissions ?? []).filter((submission) => submission.billImage?.url);
  return (
    <FlatList
      style={styles.fill}
      data={billed}
      keyExtractor={(submission, index) => submission.id ?? `${index}`}
      renderItem={({ item, index }) => (
        <View style={[surfaces.raisedCard, styles.invoice]}>
          <Image
            source={{ uri: item.billImage?.url }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={t('Bill photo {{number}}', { number: index + 1 })}
            testID="order.invoice"
          />
        </View>
      )}
      testID="order.invoices"
    />
  );
}

/** A tab of the detail page: its own machine, and a fresh fetch of the order each time it is shown. */
function OrderTab({ id, loaded }: { id: string; loaded: (order: RevunoOrder) => React.JSX.Element }) {
  // The first event is sent from the scope's `init`, with the id the tab was mounted with. The
  // content is a separate component because `useScoped` has to be called below the `Scope`, not in
  // the component that renders it.
  return (
    <OrderStatScope.Scope init={(bloc) => bloc.add(new InitOrderStat(id))}>
      <OrderTabContent loaded={loaded} />
    </OrderStatScope.Scope>
  );
}

function OrderTabContent({ loaded }: { loaded: (order: RevunoOrder) => React.JSX.Element }) {
  return <OrderState state={useMachineState(OrderStatScope.useScoped())} loaded={loaded} />;
}

/**
 * Plain render functions matching the `loaded` parameter; defined outside the page, they keep the
 * same identity across its renders.
 */
const statistics = (order: RevunoOrder) => <Statistics order={order} />;
const invoices = (order: RevunoOrder) => <Invoices order={order} />;

/** An order's detail page: the top bar with its back arrow, "Statistics" and "Invoices". */
export function OrderDetail() {
  const { t } = useTranslation();
  const { h } = useScale();
  // The id is required here: `params` is read without a fallback, so the route has to be opened
  // with it.
  const { id } = useRoute<RouteProp<RootStackParamList, '/orderDetail'>>().params;
  // Every tap, also on the tab already shown, makes that tab's view, machine and fetch anew.
  const [tab, setTab] = useState({ selected: 0, tap: 0 });
  // `tap` serves as the key of the tab's container. From `{ selected: 0, tap: 0 }`, choosing the
  // second tab gives `{ selected: 1, tap: 1 }`, and tapping it again gives `{ selected: 1, tap: 2
  // }`: the selection is unchanged, but the new key makes React mount everything below afresh. The
  // updater form counts correctly even when two taps land before a render.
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

/**
 * The photo's height comes from its width through `aspectRatio`, so the row has its size before
 * the image arrives: 300 wide gives 400 high. Photos of another shape are cropped by the `cover`
 * mode.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  band: { backgroundColor: HexColor.primaryColor, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  list: { flex: 1, backgroundColor: '#FAFAFA' },
  invoice: { margin: 12 },
  photo: { width: '100%', aspectRatio: 3 / 4 },
});
