import { Platform, type ViewStyle } from 'react-native';

/**
 * A view kept but out of sight, of pointers and of screen readers. On the web it keeps its layout,
 * and with it the scroll positions inside, which a browser forgets under `display: none`.
 */
export const outOfView: ViewStyle =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' };
