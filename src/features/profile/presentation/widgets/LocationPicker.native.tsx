/*
 * Picks a place by moving a Google map under a fixed pin. Search and the current position only
 * animate the map; when it comes to rest, onRegionChangeComplete calls settle, which stores the
 * centre and looks up its address. Drags therefore take the same path as the buttons, and settle
 * is the one place where the point changes. Choose hands the stored centre and address to onClose,
 * while leaving calls it with nothing.
 */
import * as Location from 'expo-location';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { DEFAULT_CENTRE, type LocationPickerProps } from './location_picker_types';
import { MapPin } from './MapPin';
import { HexColor, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { log } from '@/core/util/log';

/**
 * Degrees of the map in view: 0.02 of latitude is roughly 2.2 km from top to bottom. A region
 * needs these deltas beside its point, so they are spread into each one built here.
 */
const ZOOMED = { latitudeDelta: 0.02, longitudeDelta: 0.02 };

/** One line of an address from the device's reverse geocoder. */
function addressText(address: Location.LocationGeocodedAddress | undefined): string | undefined {
  if (!address) return undefined;
  // Empty parts are dropped and repeats removed in order: name and street 'Rainbow St', city
  // 'Amman' and country 'Jordan' give 'Rainbow St, Amman, Jordan'. With no parts left the result
  // is undefined, not '', so that the card falls back to the coordinates.
  const parts = [address.name, address.street, address.city, address.country].filter(Boolean);
  return parts.length > 0 ? [...new Set(parts)].join(', ') : undefined;
}

/**
 * The phone's place picker: a full-screen Google map with a pin at its centre, a search box, a
 * button to the current position, and the address under the pin from the device's geocoder.
 */
export function LocationPicker({ visible, start, onClose }: LocationPickerProps) {
  const { t } = useTranslation();
  const map = useRef<MapView>(null);
  const first = start ?? DEFAULT_CENTRE;
  // Starts at the opening point, so Choose has a valid place even before the map has moved.
  const [centre, setCentre] = useState({ latitude: first.latitude, longitude: first.longitude });
  const [address, setAddress] = useState<string>();
  const [query, setQuery] = useState('');

  const settle = async (region: Region) => {
    // Stored before the lookup is awaited, so the point is current even when the geocoder is slow
    // or fails.
    setCentre({ latitude: region.latitude, longitude: region.longitude });
    try {
      // An empty answer makes [0] undefined, which addressText accepts.
      setAddress(addressText((await Location.reverseGeocodeAsync(region))[0]));
    } catch (error) {
      // Without an address the point alone is saved.
      log.error('the address under the pin could not be read', error);
      setAddress(undefined);
    }
  };
  // A query that finds nothing leaves the map where it is, and a failed one is only logged. The
  // first match wins; the centre is not set here, since settle does it once the animation ends.
  const search = async () => {
    try {
      const [found] = await Location.geocodeAsync(query);
      if (found) map.current?.animateToRegion({ ...found, ...ZOOMED });
    } catch (error) {
      log.error('the place search failed', error);
    }
  };
  const myPosition = async () => {
    const permission = await Location.requestForegroundPermissionsAsync();
    // Without permission the map stays put, and the place can still be found by dragging or
    // searching.
    if (permission.status !== 'granted') return;
    const position = await Location.getCurrentPositionAsync();
    map.current?.animateToRegion({ ...position.coords, ...ZOOMED });
  };

  // Each onClose is wrapped in a function, because passing it directly would hand the press event
  // over as the chosen place.
  return (
    <Modal visible={visible} onRequestClose={() => onClose()} animationType="slide">
      <View style={styles.page} testID="location.picker">
        <MapView
          ref={map}
          provider={PROVIDER_GOOGLE}
          style={StyleSheet.absoluteFill}
          initialRegion={{ ...first, ...ZOOMED }}
          onRegionChangeComplete={(region: Region) => void settle(region)}
          showsMyLocationButton={false}
          toolbarEnabled={false}
        />
        <MapPin />
        <View style={styles.top}>
          <TextInput
            style={styles.search}
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={() => void search()}
            returnKeyType="search"
            placeholder={t('Search')}
            accessibilityLabel={t('Search')}
          />
          <Pressable onPress={() => void myPosition()} accessibilityRole="button" style={styles.mine}>
            <AppText style={styles.linkText}>{t('My position')}</AppText>
          </Pressable>
        </View>
        <View style={styles.card}>
          <AppText style={styles.address}>{address ?? `${centre.latitude}, ${centre.longitude}`}</AppText>
          <View style={styles.row}>
            <Pressable onPress={() => onClose()} accessibilityRole="button" style={styles.mine}>
              <AppText style={styles.linkText}>{t('Cancel')}</AppText>
            </Pressable>
            <RevunoButton label={t('Choose')} height={44} onPress={() => onClose({ ...centre, address })} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', top: 48, left: 12, right: 12, flexDirection: 'row', gap: 8 },
  search: { flex: 1, backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  mine: { backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center' },
  card: {
    position: 'absolute',
    bottom: 24,
    left: 12,
    right: 12,
    backgroundColor: palette.white,
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  address: { color: HexColor.fontColor },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  linkText: { color: HexColor.primaryColor, fontWeight: '700' },
});
