import { ClientKey } from '@/core/api/client';
import { KeyValueStoreKey } from '@/core/cache/stores';
import { settings } from '@/core/config/settings';
import { sl } from '@/core/util/registry';
import type { MessagingClient } from '../domain/messaging_client';
import { DevelopmentMessagingClient } from './development_messaging_client';

/** The web has no push service of ours: the local API's stand-in, where the API has it. */
export function createDeviceMessagingClient(): MessagingClient {
  return new DevelopmentMessagingClient(sl.get(ClientKey), sl.get(KeyValueStoreKey), settings().developmentMessages);
}
