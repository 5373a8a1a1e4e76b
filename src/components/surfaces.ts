import { StyleSheet } from 'react-native';

export const surfaces = StyleSheet.create({
  /** A white card raised by elevation 3 (its shadow drawn where the platform has no elevation). */
  raisedCard: {
    padding: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
