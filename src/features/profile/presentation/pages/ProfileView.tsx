/*
 * Draws the profile tab purely from its props: it holds no state and starts no loading, and each
 * press goes out through a callback. The content's phase decides what `LoadState` shows, and only
 * the loaded phase reaches the summary, which therefore can count on having a name and a balance.
 * Sizes come from the scale hook, so the layout follows the screen.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { HexColor, MIN_TARGET, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { LoadState } from '@/components/LoadState';
import type { LoadView } from '@/core/state/loadable';
import { RevunoButton } from '@/components/RevunoButton';
import { WebRefreshButton } from '@/components/WebRefreshButton';

export interface ProfileSummary {
  name: string;
  /**
   * Ready-made text, not a number: it is drawn as given after "JOD ", so any rounding or choice of
   * decimals has to happen before it gets here.
   */
  balance: string;
}

/**
 * Wording supplied by the caller, so the view does no translating itself. Two texts are missing
 * here on purpose of the layout below: "Try again" and "JOD " are fixed in the code and don't
 * change with the language.
 */
export interface ProfileTexts {
  title: string;
  error: string;
  edit: string;
  balance: string;
  logout: string;
  refresh: string;
}

/** The profile tab as drawn from its content: spinner, error with "Try again", or name and balance. */
export function ProfileView({
  content,
  texts,
  onRetry,
  onRefresh,
  onEdit,
  onLogout,
}: {
  content: LoadView<ProfileSummary>;
  texts: ProfileTexts;
  /**
   * Reached only from the failed phase, through the "Try again" button.
   */
  onRetry: () => void;
  /**
   * Shared by the pull gesture and the web refresh button, both of which exist only while a
   * summary is shown.
   */
  onRefresh: () => void;
  onEdit: () => void;
  onLogout: () => void;
}) {
  // The `testID` here is a prefix: the tests look for `profile.loading`, `profile.error` and
  // `profile.retry`, so renaming it breaks them. The loaded page sets its own `profile.page`
  // below.
  return (
    <LoadState
      state={content}
      // The profile tab's button is shown in English in every language.
      failure={{ text: texts.error, onRetry, retryLabel: 'Try again' }}
      loaded={(summary) => (
        <ProfileSummaryView summary={summary} texts={texts} onRefresh={onRefresh} onEdit={onEdit} onLogout={onLogout} />
      )}
      testID="profile"
    />
  );
}

/**
 * The loaded page: a header with name and edit button over a scrolling panel with the balance and
 * logout. `refreshing` is fixed at false, so the pull indicator does not track a reload; progress
 * shows only when the caller passes content in another phase.
 */
function ProfileSummaryView({
  summary,
  texts,
  onRefresh,
  onEdit,
  onLogout,
}: {
  summary: ProfileSummary;
  texts: ProfileTexts;
  onRefresh: () => void;
  onEdit: () => void;
  onLogout: () => void;
}) {
  const { w, h, sp } = useScale();
  // One scaled length serves as both width and height, and half of it as the corner radius, which
  // makes the box a circle: a ring of 200 gets a radius of 100. Scaling the height with `h`
  // instead could stretch it into an oval.
  const ring = w(540);
  return (
    <View style={styles.fill} testID="profile.page">
      <View style={[styles.header, { paddingVertical: h(50) }]}>
        <AppText style={[styles.white, { fontSize: sp(55) }]} accessibilityRole="header" aria-level={1}>
          {texts.title}
        </AppText>
        <View style={[styles.row, { marginTop: h(40) }]}>
          <View style={styles.third} />
          <AppText style={[styles.third, styles.white, { fontSize: sp(55) }]} testID="profile.name">
            {summary.name}
          </AppText>
          <Pressable
            style={[styles.third, styles.edit, { columnGap: w(18) }]}
            onPress={onEdit}
            accessibilityRole="button"
            testID="profile.edit"
          >
            <Icon name="edit" size={sp(50)} color={palette.white} />
            <AppText style={[styles.white, { fontSize: sp(50) }]}>{texts.edit}</AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.panel}>
        <WebRefreshButton label={texts.refresh} onPress={onRefresh} testID="profile.refresh" />
        <ScrollView
          contentContainerStyle={styles.column}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        >
          <View
            style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, marginTop: h(160) }]}
            testID="profile.balance"
          >
            <AppText style={[styles.green, { fontSize: sp(55) }]}>{texts.balance}</AppText>
            {/* "JOD " stays in English in every language. */}
            <AppText style={[styles.green, { fontSize: sp(50), marginTop: h(25) }]}>{`JOD ${summary.balance}`}</AppText>
          </View>
          <View style={{ marginTop: h(75) }}>
            <RevunoButton
              label={texts.logout}
              width={w(480)}
              height={h(150)}
              fontSize={sp(60)}
              onPress={onLogout}
              testID="profile.logout"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `third` gives the header row three equal columns. The first is an empty view that balances the
 * edit button, so the name stays in the middle of the screen; removing it would shift the name
 * sideways.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { backgroundColor: HexColor.primaryColor, alignItems: 'center' },
  white: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  third: { flex: 1 },
  edit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: MIN_TARGET },
  panel: { flex: 1, backgroundColor: palette.grey200 },
  column: { alignItems: 'center', paddingBottom: 24 },
  ring: { borderWidth: 10, borderColor: HexColor.primaryColor, alignItems: 'center', justifyContent: 'center' },
  green: { color: HexColor.primaryColor, fontWeight: '700', textAlign: 'center' },
});
