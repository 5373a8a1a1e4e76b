import type { PickedPlace } from '../bloc/profile_location_bloc';

/** Where the map opens when the business has no location yet: Amman. */
export const DEFAULT_CENTRE = { latitude: 31.9539, longitude: 35.9106 } as const;

/** A full-screen place picker: it closes with the chosen place, or with nothing when left. */
export interface LocationPickerProps {
  visible: boolean;
  start?: { latitude: number; longitude: number };
  onClose: (place?: PickedPlace) => void;
}
