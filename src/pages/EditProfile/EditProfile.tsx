/*
 * Lays out the profile editing screen: a fixed header with the picture, then a scrolling column
 * with the gallery, the data form and the location. No edited value passes through this component,
 * and the sections get no save callback from it. Its own work is spacing, the gallery's width,
 * going back from the check button and handing back a result when the screen is left.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EditImages } from './EditImages';
import { EditProfileLocation } from './EditProfileLocation';
import { EditProfilePicture } from './EditProfilePicture';
import { ProfileData } from './ProfileDataForm';
import { HexColor } from '../../classes/HexColor';
import { revunoAppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { CheckButton } from '../../components/CheckButton';
import { useHandBackOnLeave } from '../../core/navigation/page_result';
import { useScale } from '../../core/util/scale';
import type { RootStackParamList } from '../../routes';

/** The profile editor: each card saves on its own; the check button only closes the screen. */
export function EditProfile() {
  const { t } = useTranslation();
  const { w, h, sp, width } = useScale();
  const navigation = useNavigation();
  // The route may be opened without params, so `resultKey` is read with `?.` and can be undefined.
  const route = useRoute<RouteProp<RootStackParamList, '/editProfile'>>();
  // An opener waiting for the editor to close (the order wizard's profile gate) hears of it.
  useHandBackOnLeave(route.params?.resultKey, () => undefined);
  // The header and the check button are siblings of the ScrollView, so they stay in place while
  // the sections scroll. With `handled`, a tap on a button inside the list works at once while the
  // keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="edit.profile">
      {revunoAppBar()}
      <View style={styles.header}>
        <AppText style={[styles.title, { fontSize: sp(55) }]} accessibilityRole="header">
          {t('Edit profile')}
        </AppText>
        <EditProfilePicture />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppText style={[styles.section, { fontSize: sp(50) }]}>{t('Edit Images')}</AppText>
        <View style={styles.galleryCard}>
          <EditImages width={width - 2 * CARD_INSET} />
        </View>
        <View style={styles.divider} />
        <AppText style={[styles.section, { fontSize: sp(50) }]}>{t('Edit profile')}</AppText>
        <View style={styles.card}>
          <ProfileData />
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
        position={{ end: w(20), bottom: h(100) }}
        testID="edit.profile.done"
      />
    </View>
  );
}

/**
 * Used both as the gallery card's side margin and in the width passed to `EditImages`, so the two
 * agree: a 360 wide screen leaves 360 - 2 * 8 = 344. It must stay above `styles`, which reads it
 * while the module loads.
 */
const CARD_INSET = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  header: { backgroundColor: HexColor.primaryColor, padding: 12 },
  title: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  section: { fontWeight: '700', margin: 12 },
  card: { margin: CARD_INSET },
  galleryCard: { marginHorizontal: CARD_INSET },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
