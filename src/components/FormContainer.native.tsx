import type { ReactNode } from 'react';
import { View } from 'react-native';

/** On iOS and Android the fields' own submit actions send the form. */
export function FormContainer({ children }: { children: ReactNode; onSubmit: () => void }) {
  return <View>{children}</View>;
}
