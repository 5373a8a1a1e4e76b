import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { log } from '../util/log';

/** Keeps the phone's launch screen up while the registry fills and the cached account is examined. */
export function keepLaunchScreen(): void {
  preventAutoHideAsync().catch((error: unknown) => log.error('the launch screen could not be kept', error));
}

/** Lets the launch screen go once the first screen has drawn. */
export function hideLaunchScreen(): void {
  hideAsync().catch((error: unknown) => log.error('the launch screen could not be hidden', error));
}
