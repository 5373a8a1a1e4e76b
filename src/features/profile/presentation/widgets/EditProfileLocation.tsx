/*
 * Shows the business's saved location and lets it pick another on a map. The outer component opens
 * a scope with a location machine and asks it to load; the inner card reads that machine's state
 * and draws a busy box or the location. Closing the picker sends the result to the machine as an
 * event, and the card changes only through the states that come back. Whether the picker is open
 * is the one thing the card keeps itself.
 */
import { lazy, Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { HexColor, MIN_TARGET, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { createScope, useMachineState } from '@/core/state/scope';
import {
  InitLocationData,
  ProfileLocationBlocKey,
  ProfileLocationLoaded,
  ProfileLocationLoadingError,
  UpdateLocation,
} from '../bloc/profile_location_bloc';

/**
 * Created once for the module, because the provider and `useScoped` must share the same scope
 * object.
 */
const LocationScope = createScope(ProfileLocationBlocKey);

// The map and its library load when the picker is first opened.
const LocationPicker = lazy(() => import('./LocationPicker').then((m) => ({ default: m.LocationPicker })));

/**
 * Must be rendered inside `LocationScope.Scope`, where its machine comes from.
 */
function LocationCard() {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const bloc = LocationScope.useScoped();
  const state = useMachineState(bloc);
  // Declared above the early return, since React needs the same hooks to run in every render, busy
  // or loaded.
  const [picking, setPicking] = useState(false);

  // Also true while a pick is being saved, as the machine passes through its loading state; the
  // field, the button and the picker are all gone until it settles.
  if (!(state instanceof ProfileLocationLoaded)) {
    // The initial state counts as loading too, so the card has something to show before the first
    // event is handled.
    const failed = state instanceof ProfileLocationLoadingError;
    return (
      <View style={styles.busy} testID={failed ? 'location.error' : 'location.loading'}>
        <AppText>{failed ? t('Error loading location') : t('Loading location')}</AppText>
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={HexColor.primaryColor}
          accessibilityLabel={t('Loading location')}
        />
      </View>
    );
  }
  const location = state.location;
  // Compared with `undefined` and not by truthiness, because 0 is a real coordinate: latitude 0
  // with longitude 35 still gives a start point. If either one is absent, the picker gets no
  // start.
  const start =
    location?.latitude !== undefined && location.longitude !== undefined
      ? { latitude: location.latitude, longitude: location.longitude }
      : undefined;
  // The field can't be edited and has no value, so its placeholder is what shows: the saved name,
  // or the hint when there is none.
  return (
    <View>
      <TextInput
        editable={false}
        placeholder={location?.name ?? t('Pick your business location')}
        placeholderTextColor={HexColor.fontColor}
        accessibilityLabel={location?.name ?? t('Pick your business location')}
        style={styles.field}
        testID="location.name"
      />
      {state.saveFailed && (
        <AppText style={styles.failed} accessibilityRole="alert" testID="location.failed">
          {t('The location was not saved. Check your internet connection and try again.')}
        </AppText>
      )}
      <View style={[styles.center, { marginTop: 20 }]}>
        <RevunoButton
          label={t('Pick location')}
          width={w(490)}
          height={h(160)}
          fontSize={sp(50)}
          onPress={() => setPicking(true)}
          testID="location.pick"
        />
      </View>
      {picking && (
        <Suspense fallback={<ActivityIndicator color={HexColor.primaryColor} accessibilityLabel={t('Loading')} />}>
          <LocationPicker
            visible
            start={start}
            onClose={(place) => {
              // Closed before the event goes out: the card outlives the loading state, so a flag
              // left true would open the picker again once the location is back.
              setPicking(false);
              // Sent even when no place was picked; the machine then returns to the state it had
              // before, without saving.
              bloc.add(new UpdateLocation(place));
            }}
          />
        </Suspense>
      )}
    </View>
  );
}

/** The location card of the profile editor: its own machine, asked for the location at once. */
export function EditProfileLocation() {
  // Loading is requested in `init`, so the card itself never has to ask for its data.
  return (
    <LocationScope.Scope init={(bloc) => bloc.add(new InitLocationData())}>
      <View style={styles.card}>
        <LocationCard />
      </View>
    </LocationScope.Scope>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, padding: 12 },
  busy: {
    backgroundColor: palette.grey200,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 80,
  },
  field: {
    backgroundColor: palette.grey100,
    paddingHorizontal: 18,
    paddingVertical: 12,
    minHeight: MIN_TARGET,
    color: HexColor.fontColor,
  },
  center: { alignItems: 'center' },
  failed: { color: palette.error, marginTop: 8 },
});
