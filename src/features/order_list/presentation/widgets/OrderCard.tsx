/*
 * Draws one order of the list as a card: a picture on top, the figures and the "Statistics" button
 * below, and the refund percentage laid over the upper right corner. The order's fields come in as
 * props, while the number of new visits is read live from a shared source by the order's id. That
 * number decides both the badge and the ending of the card's accessible name, so the two agree.
 * Sizes pass through the screen scale at render time, and the fixed looks sit in the style sheet.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { CircledLabeledNumber } from '@/components/CircledLabeledNumber';
import { RevunoButton } from '@/components/RevunoButton';
import { Shimmer } from '@/components/Shimmer';
import { useMachineSelection } from '@/core/state/scope';
import type { StateSource } from '@/core/state/state_store';
import { amountText } from '@/core/util/number_text';
import { NO_VISIT_COUNTS, type VisitCounts } from '@/features/new_visits';
import { useNewVisitsText } from '@/features/new_visits/ui';
import type { RevunoOrder } from '@/features/order_create';
import { fromRightEdge } from '@/core/util/physical_side';

/** The business's first gallery picture, a sweep while it loads, a plain grey box without one. */
function GalleryPicture({ url, height }: { url?: string; height: number }) {
  // Only a finished load turns this true, and the sweep covers the picture until then. The hook
  // stands before the early return because React needs the same hooks in the same order on every
  // render.
  const [loaded, setLoaded] = useState(false);
  // An empty address counts as no picture too. The box takes the same height as a real picture, so
  // cards keep their layout either way.
  if (!url) return <View style={[styles.placeholder, { height }]} testID="order.card.placeholder" />;
  // The outer view alone sets the height; picture and sweep both fill it. The sweep comes second
  // so that it is painted over the picture.
  return (
    <View style={{ height }}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setLoaded(true)}
        // Decoration: the card's texts say what it is (an empty alternative text on the web).
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
        testID="order.card.picture"
      />
      {!loaded && <Shimmer style={StyleSheet.absoluteFill} testID="order.card.shimmer" />}
    </View>
  );
}

/**
 * One order: picture, figures, its new visits, the refund badge and "Statistics". Memoised: a page
 * appended to a long list draws its ten new cards, not the ones already shown; and each card
 * watches its own order's count, so a count that changes draws that card alone.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onStatistics,
  counts = NO_VISIT_COUNTS,
  chosen = false,
}: {
  /**
   * `memo` compares props by identity, so a changed order has to arrive as a new object: fields
   * altered in place would not by themselves redraw the card.
   */
  order: RevunoOrder;
  /** Open beside the list: the card is ringed and says so. */
  chosen?: boolean;
  /**
   * Called with this card's own order, so one function can serve the whole list. It should stay
   * the same function between renders, since a new one defeats the memo and redraws every card.
   */
  onStatistics: (order: RevunoOrder) => void;
  /** The new visits of the loaded orders; none shown without. */
  counts?: StateSource<VisitCounts>;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  // The count is looked up by `id`, not by the `uid` printed on the card. Selecting the bare
  // number, not the whole state, is what limits redraws to a change in this order's count.
  const newVisits = useMachineSelection(counts, (state) => state.of(order.id));
  const newVisitsText = useNewVisitsText();
  // At 0 this is undefined, which drops the badge and the name's ending together. Testing the
  // number itself in the markup would not do: React Native would try to draw a bare 0 outside a
  // text element.
  const news = newVisits > 0 ? newVisitsText(newVisits) : undefined;
  // Starts the group's accessible name. With code AB12C and 2 new visits the full name is "Order
  // AB12C, 2 new visits"; the joining pattern is translated as well, so each language brings its
  // own comma.
  const name = t('Order {{code}}', { code: order.uid ?? '' });
  // Shared by the plain text lines; those that need a top margin nest this array in their own,
  // which React Native flattens.
  const figure = [styles.figure, { fontSize: sp(45) }];
  // The refund badge and the ring are positioned absolutely and come last, so they lie over the
  // content without taking up room. The ring ignores pointer events, otherwise it would cover
  // "Statistics" on a chosen card and swallow its presses. `aria-current` becomes undefined
  // instead of false, so an unchosen card carries no such attribute.
  return (
    <View
      style={[styles.card, { marginHorizontal: w(30), marginVertical: h(40) }]}
      role="group"
      aria-current={chosen || undefined}
      aria-label={news ? t('{{first}}, {{then}}', { first: name, then: news }) : name}
      testID={`order.card.${order.uid ?? order.id}`}
    >
      <GalleryPicture url={order.businessUser?.profileImages?.images?.[0]?.url} height={h(500)} />
      <View style={[styles.body, { marginTop: h(20) }]}>
        <AppText style={[styles.title, { fontSize: sp(60) }]}>
          {t('Order id : ')}
          {order.uid}
        </AppText>
        <View style={[styles.row, { marginTop: h(25), columnGap: w(12) }]}>
          <CircledLabeledNumber
            value={order.leftTokensNumber}
            color={palette.green500}
            size={sp(90)}
            fontSize={sp(40)}
          />
          <AppText style={figure}>{`${t('from ')}${order.totalTokensNumber} ${t('Tokens left')}`}</AppText>
        </View>
        {news && (
          <View style={[styles.news, { marginTop: h(25) }]} testID="order.card.newVisits">
            <AppText style={[styles.newsText, { fontSize: sp(42) }]}>{news}</AppText>
          </View>
        )}
        <AppText style={[figure, { marginTop: h(25) }]}>
          {`${t('Order maximum amount JOD')} ${amountText(order.refundMaxAmount)}`}
        </AppText>
        <AppText style={[figure, { marginTop: h(25) }]}>{`${t('Order Cost JOD ')} ${amountText(order.cost)}`}</AppText>
        <AppText style={[figure, { marginTop: h(25) }]}>
          {`${order.questions?.length ?? 0} ${t('questions are being asked')}`}
        </AppText>
        <View style={[styles.center, { marginTop: h(35) }]}>
          <RevunoButton
            label={t('Statistics')}
            accessibilityLabel={t('Statistics, order {{uid}}', { uid: order.uid })}
            width={w(400)}
            height={h(120)}
            fontSize={sp(50)}
            onPress={() => onStatistics(order)}
            testID="order.card.statistics"
          />
        </View>
      </View>
      <View style={[styles.badge, { top: w(10), ...fromRightEdge(w(10)) }]}>
        <CircledLabeledNumber
          value={`${order.refundMaxPercentage}%`}
          color={palette.red700}
          size={sp(190)}
          fontSize={sp(55)}
        />
      </View>
      {chosen && <View style={styles.ring} pointerEvents="none" testID="order.card.chosen" />}
    </View>
  );
});

/**
 * The card clips its content, which gives the picture rounded corners, and the ring repeats the
 * radius of 20 to follow the same edge. The body aligns its children to the start, so the new
 * visits badge is only as wide as its text; the title and the button row override that with
 * `alignSelf`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.white,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // Drawn over the card, so that marking it moves nothing in the list.
  ring: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 20,
    borderWidth: 4,
    borderColor: HexColor.secondaryColor,
  },
  placeholder: { backgroundColor: palette.grey300 },
  body: { padding: 8, alignItems: 'flex-start' },
  title: { alignSelf: 'center', color: HexColor.primaryColor, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  figure: { color: HexColor.fontColor, fontWeight: '600' },
  center: { alignSelf: 'stretch', alignItems: 'center', paddingBottom: 8 },
  badge: { position: 'absolute' },
  news: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: palette.newBadge },
  newsText: { color: palette.white, fontWeight: '700' },
});
