import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamily } from '@/theme';

/** Every text of the app: the theme's font family, with the platform's nearest where it is missing. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[textStyles.text, style]} />;
}

export const textStyles = StyleSheet.create({
  text: { fontFamily },
});
