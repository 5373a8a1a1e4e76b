import { Linking } from 'react-native';

/** Hands a phone number to the phone's dialler; the call itself is the business's to make. */
export function dial(number: string): Promise<void> {
  return Linking.openURL(`tel:${number}`);
}
