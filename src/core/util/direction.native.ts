import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { log } from './log';

/** React Native fixes the direction at launch; a change takes effect after one reload. */
export function applyLayoutDirection(_language: string, rtl: boolean): void {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return;
  I18nManager.forceRTL(rtl);
  reloadAppAsync('layout direction changed').catch((error: unknown) => log.error('reload failed', error));
}
