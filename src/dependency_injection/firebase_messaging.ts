/*
 * Registers push messaging as two singletons, the wrapper and the messaging client beneath it,
 * each created at its first lookup. The wrapper also takes the profile repository and the shared
 * sign-in machine, so both of those entries must be registered before the wrapper is first looked
 * up.
 */
import { sl } from '@/core/util/registry';
import { AuthenticationBlocKey } from '@/features/authentication/presentation/bloc/authentication_bloc';
import { IProfileRepositoryKey } from '@/features/profile/domain/repositories/IProfileRepository';
import { createDeviceMessagingClient } from '@/features/push_messaging/data/device_messaging_client';
import { MessagingClientKey } from '@/features/push_messaging/domain/messaging_client';
import {
  FirebaseCloudMessagagingWapper,
  FirebaseCloudMessagagingWapperKey,
} from '@/features/push_messaging/presentation/firebase_cloud_messaging';

/** Push messaging: one wrapper for the whole run, on the platform's messaging client. */
export async function firebaseCloudMessagagingWapperInit(): Promise<void> {
  sl.registerLazySingleton(
    FirebaseCloudMessagagingWapperKey,
    () =>
      new FirebaseCloudMessagagingWapper(
        sl.get(MessagingClientKey),
        sl.get(IProfileRepositoryKey),
        sl.get(AuthenticationBlocKey),
      ),
  );
  // Registered after the wrapper that needs it, which works because creators run at lookup.
  sl.registerLazySingleton(MessagingClientKey, createDeviceMessagingClient);
}
