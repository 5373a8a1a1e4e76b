import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EditImages } from '../widgets/EditImages';
import { EditProfileLocation } from '../widgets/EditProfileLocation';
import { EditProfilePicture } from '../widgets/EditProfilePicture';
import { ProfileData, type UnsavedEdits } from '../widgets/ProfileData';
import { HexColor, useScale, palette } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { AppText } from '@/components/AppText';
import { showChoiceDialog, useDialogContext } from '@/components/dialogs';
import { CHECK_BUTTON_SIZE, CheckButton } from '@/components/CheckButton';
import { useHandBackOnLeave } from '@/core/navigation/page_result';
import type { RootStackParamList } from '@/routes';
import { fromRightEdge } from '@/core/util/physical_side';

/**
 * The profile editor: each card saves on its own. Closing it (the check button, the back arrow,
 * the system's back) first saves a name or description typed and not yet sent, and closes only
 * once it is saved; after a failure the business stays, with the text and the form's error
 * line, unless it chooses to leave without it.
 */
export function EditProfile() {
  const { t } = useTranslation();
  const { w, sp, width } = useScale();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/editProfile'>>();
  // An opener waiting for the editor to close (the order wizard's profile gate) hears of it.
  useHandBackOnLeave(route.params?.resultKey, () => undefined);
  const dialogs = useDialogContext();
  const edits = useRef<UnsavedEdits>(null);
  const leaving = useRef<'no' | 'saving' | 'saved'>('no');
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current === 'saved') return;
        const form = edits.current;
        if (leaving.current === 'no' && !form?.hasEdits()) return;
        event.preventDefault();
        // A second press while the first save is on its way waits for it.
        if (leaving.current === 'saving' || !form) return;
        leaving.current = 'saving';
        void form
          .save()
          .then(
            (done) =>
              done ||
              showChoiceDialog(dialogs, {
                title: t('Your changes are not saved'),
                text: t('Stay and try again, or leave without them?'),
                cancel: t('Stay'),
                confirm: t('Leave without saving'),
              }),
          )
          .then((leave) => {
            leaving.current = leave ? 'saved' : 'no';
            if (leave) navigation.dispatch(event.data.action);
          });
      }),
    [navigation, dialogs, t],
  );
  return (
    <View style={styles.page} testID="edit.profile">
      {revunoAppBar()}
      <View style={styles.header}>
        <AppText style={[styles.title, { fontSize: sp(55) }]} accessibilityRole="header" aria-level={1}>
          {t('Edit profile')}
        </AppText>
        <EditProfilePicture />
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID="edit.profile.scroll">
        <AppText style={[styles.section, { fontSize: sp(50) }]}>{t('Edit Images')}</AppText>
        <View style={styles.galleryCard}>
          <EditImages width={width - 2 * CARD_INSET} />
        </View>
        <View style={styles.divider} />
        <AppText style={[styles.section, { fontSize: sp(50) }]}>{t('Edit profile')}</AppText>
        <View style={styles.card}>
          <ProfileData editsRef={edits} />
        </View>
        <View style={styles.divider} />
        <AppText style={[styles.section, { fontSize: sp(50) }]}>{t('Edit location')}</AppText>
        <View style={styles.card}>
          <EditProfileLocation />
        </View>
      </ScrollView>
      <CheckButton
        label={t('Done')}
        onPress={() => navigation.goBack()}
        position={{ ...fromRightEdge(w(20)), bottom: BUTTON_GAP }}
        testID="edit.profile.done"
      />
    </View>
  );
}

const CARD_INSET = 8;
const BUTTON_GAP = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  // The form ends above the round done button's band: no field or heading lies under it.
  scroll: { flex: 1, marginBottom: CHECK_BUTTON_SIZE + 2 * BUTTON_GAP },
  header: { backgroundColor: HexColor.primaryColor, padding: 12 },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  section: { fontWeight: '700', margin: 12 },
  card: { margin: CARD_INSET },
  galleryCard: { marginHorizontal: CARD_INSET },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
});
