import type { MessagePayload, MessagingClient } from '../domain/messaging_client';

type Messaging = typeof import('@react-native-firebase/messaging');
type RemoteMessage = { data?: Record<string, unknown>; notification?: unknown } | null;

/** The module is loaded at first use, so that nothing of it runs before the app has started. */
const library: () => Promise<Messaging> = (() => {
  let loaded: Promise<Messaging> | undefined;
  return () => (loaded ??= import('@react-native-firebase/messaging'));
})();

const payloadOf = (message: RemoteMessage): MessagePayload => ({
  ...(message?.data ?? {}),
  ...(message?.notification ? { notification: message.notification } : {}),
});

/** Firebase Cloud Messaging on iOS and Android (modular API). */
export function createDeviceMessagingClient(): MessagingClient {
  return {
    async requestPermission(permission) {
      const { getMessaging, requestPermission } = await library();
      return requestPermission(getMessaging(), permission);
    },
    onSettingsRegistered() {
      // The modular API reports the registered settings through requestPermission's answer.
    },
    onMessage(handler) {
      void library().then(({ getMessaging, onMessage }) =>
        onMessage(getMessaging(), (message) => handler(payloadOf(message))),
      );
    },
    onResume(handler) {
      void library().then(({ getMessaging, onNotificationOpenedApp }) =>
        onNotificationOpenedApp(getMessaging(), (message) => void handler(payloadOf(message))),
      );
    },
    onLaunch(handler) {
      void library().then(async ({ getMessaging, getInitialNotification }) => {
        const message = await getInitialNotification(getMessaging());
        if (message) await handler(payloadOf(message));
      });
    },
    async getToken() {
      const { getMessaging, getToken } = await library();
      return getToken(getMessaging());
    },
  };
}
