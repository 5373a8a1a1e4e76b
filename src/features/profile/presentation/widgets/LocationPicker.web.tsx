/*
 * Picks a place in the browser by moving a Leaflet map under a fixed pin, typing coordinates or
 * taking the browser's position. The point is held twice: as the field texts, which Choose reads,
 * and as target, which moves the map. A drag goes from the map through MapSync into the fields and
 * leaves target alone; confirmed fields and the browser's position set target, and MapSync's
 * effect then moves the map. The address is whatever the user types and is not looked up from the
 * point.
 */
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DEFAULT_CENTRE, type LocationPickerProps } from './location_picker_types';
import { MapPin } from './MapPin';
import { HexColor, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { settings } from '@/core/config/settings';

type Point = { latitude: number; longitude: number };

/** Follows the map: its centre after every move, and moves it when the fields ask for another point. */
function MapSync({ target, onCentre }: { target: Point; onCentre: (point: Point) => void }) {
  const map: LeafletMap = useMap();
  // A move the fields asked for must not write the map's pixel-rounded centre back over them.
  const movedByFields = useRef(false);
  // The flag is spent by the first moveend after a move made by the effect; later ones, such as
  // the end of a drag, report the new centre to the fields.
  useMapEvents({
    moveend: () => {
      if (movedByFields.current) {
        movedByFields.current = false;
        return;
      }
      const centre = map.getCenter();
      onCentre({ latitude: round(centre.lat), longitude: round(centre.lng) });
    },
  });
  useEffect(() => {
    const centre = map.getCenter();
    // The map's centre is rounded before it is compared, since its raw value carries more decimals
    // than the fields and would look like a different point.
    if (round(centre.lat) !== target.latitude || round(centre.lng) !== target.longitude) {
      // Set before setView, because without animation Leaflet fires moveend before that call
      // returns.
      movedByFields.current = true;
      map.setView([target.latitude, target.longitude], map.getZoom(), { animate: false });
    }
  }, [map, target]);
  return null;
}

// Leaflet's own style sheet, copied beside the app at export; linked when the map is first shown so
// that the first screen never waits for it.
const LEAFLET_CSS = '/leaflet.css';

/**
 * Looks for the link first, so opening the picker again does not add a second one. The link stays
 * in the page after the picker is gone.
 */
function useLeafletStyles(): void {
  useEffect(() => {
    if (document.querySelector(`link[href="${LEAFLET_CSS}"]`)) return;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_CSS;
    document.head.appendChild(link);
  }, []);
}

/** A number field of the picker; the map follows it when the field is left or confirmed. */
function CoordinateField(props: {
  /**
   * Kept as text and not as a number, so that half-typed values such as '-' or '31.' can stand in
   * the field.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Can run twice for one edit, on submit and again as the field loses focus, so it must be
   * harmless to repeat.
   */
  onDone: () => void;
  label: string;
  testID: string;
}) {
  return (
    <TextInput
      style={styles.input}
      value={props.value}
      onChangeText={props.onChange}
      onBlur={props.onDone}
      onSubmitEditing={props.onDone}
      inputMode="decimal"
      placeholder={props.label}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

/**
 * Keeps six decimals, about a tenth of a metre of latitude: 31.95391234 becomes 31953912.34, then
 * 31953912, then 31.953912.
 */
const round = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Number('') is 0, which would pass as a real coordinate, so a blank field is made NaN instead.
 */
const parse = (text: string) => (text.trim() === '' ? NaN : Number(text));

/**
 * The web's place picker: a map with a pin at its centre, fields to enter or adjust the point and
 * an address, and the browser's own position when the business allows it.
 */
export function LocationPicker({ visible, start, onClose }: LocationPickerProps) {
  const { t } = useTranslation();
  useLeafletStyles();
  // Read only for the initial values: a different start given to a mounted picker changes neither
  // the fields nor the target.
  const first = start ?? DEFAULT_CENTRE;
  const [target, setTarget] = useState<Point>(first);
  const [latitude, setLatitude] = useState(String(first.latitude));
  const [longitude, setLongitude] = useState(String(first.longitude));
  const [address, setAddress] = useState('');
  const [problem, setProblem] = useState<string>();

  // Fills the fields without setting target. MapSync calls it after a drag, when the map already
  // stands at that point and must not be moved again.
  const show = (point: Point) => {
    setLatitude(String(point.latitude));
    setLongitude(String(point.longitude));
  };
  /** The point in the fields, or nothing (and the reason shown) when it is not on the globe. */
  const fieldPoint = (): Point | undefined => {
    const point = { latitude: parse(latitude), longitude: parse(longitude) };
    // Both limits are included, so 90 and 180 pass and 90.5 does not. NaN fails either comparison,
    // which refuses blank and unreadable text without a test of its own.
    const valid = Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180;
    setProblem(valid ? undefined : t('Enter a latitude from -90 to 90 and a longitude from -180 to 180.'));
    return valid ? point : undefined;
  };
  const applyFields = () => {
    const point = fieldPoint();
    // The point is a new object each time, so MapSync's effect runs even when the numbers equal
    // the last target, and brings back a map that was dragged away since.
    if (point) setTarget(point);
  };
  const myPosition = () => {
    navigator.geolocation?.getCurrentPosition(
      (position) => {
        const point = { latitude: round(position.coords.latitude), longitude: round(position.coords.longitude) };
        // The fields are filled here because MapSync keeps silent about the move that the new
        // target causes.
        show(point);
        setTarget(point);
      },
      () => setProblem(t('Your position is not available.')),
    );
  };
  // Reads the fields and not target, so text that was typed but not yet applied to the map counts.
  // An invalid point keeps the picker open with the reason shown, and a blank address is passed as
  // undefined.
  const choose = () => {
    const point = fieldPoint();
    if (point) onClose({ ...point, address: address.trim() || undefined });
  };

  // MapContainer uses its centre and zoom only when it is created; later moves have to go through
  // MapSync, which must be its child to reach the map.
  return (
    <Modal
      visible={visible}
      onRequestClose={() => onClose()}
      animationType="fade"
      accessibilityLabel={t('Pick your business location')}
    >
      <View style={styles.page} testID="location.picker">
        <View style={styles.map}>
          <MapContainer center={[first.latitude, first.longitude]} zoom={14} style={{ height: '100%', width: '100%' }}>
            <TileLayer url={settings().mapTileUrl} />
            <MapSync target={target} onCentre={show} />
          </MapContainer>
          <MapPin />
        </View>
        <View style={styles.form}>
          <View style={styles.row}>
            <CoordinateField
              value={latitude}
              onChange={setLatitude}
              onDone={applyFields}
              label={t('Latitude')}
              testID="location.latitude"
            />
            <CoordinateField
              value={longitude}
              onChange={setLongitude}
              onDone={applyFields}
              label={t('Longitude')}
              testID="location.longitude"
            />
          </View>
          <TextInput
            style={styles.input}
            value={address}
            onChangeText={setAddress}
            placeholder={t('Address')}
            accessibilityLabel={t('Address')}
            testID="location.address"
          />
          {problem !== undefined && (
            <AppText style={styles.problem} accessibilityLiveRegion="polite">
              {problem}
            </AppText>
          )}
          <View style={styles.row}>
            <Pressable onPress={myPosition} accessibilityRole="button" style={styles.link} testID="location.mine">
              <AppText style={styles.linkText}>{t('My position')}</AppText>
            </Pressable>
            <Pressable
              onPress={() => onClose()}
              accessibilityRole="button"
              style={styles.link}
              testID="location.cancel"
            >
              <AppText style={styles.linkText}>{t('Cancel')}</AppText>
            </Pressable>
            <RevunoButton label={t('Choose')} height={44} onPress={choose} testID="location.choose" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The map takes the height that the form leaves. In the inputs, minWidth 0 lets two of them shrink
 * to share a row, as browsers otherwise keep a text input at its default width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  map: { flex: 1 },
  form: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    backgroundColor: palette.grey100,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    color: HexColor.fontColor,
  },
  problem: { color: palette.error },
  link: { paddingVertical: 10, paddingHorizontal: 8 },
  linkText: { color: HexColor.primaryColor, fontWeight: '700' },
});
