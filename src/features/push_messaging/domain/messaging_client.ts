import { token } from '@/core/util/registry';

/** A push message's payload: its data, and its notification when it has one. */
export type MessagePayload = Record<string, unknown>;

export interface NotificationPermission {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
  readonly provisional: boolean;
}

/** The push service's client on this device. */
export interface MessagingClient {
  requestPermission(permission: NotificationPermission): Promise<unknown>;
  /** The notification settings as the platform registers them (iOS). */
  onSettingsRegistered(listener: (settings: unknown) => void): void;
  /** A message while the app is in the foreground. */
  onMessage(handler: (payload: MessagePayload) => Promise<void>): void;
  /** A notification opened while the app was in the background. */
  onResume(handler: (payload: MessagePayload) => Promise<void>): void;
  /** The notification that launched the app. */
  onLaunch(handler: (payload: MessagePayload) => Promise<void>): void;
  getToken(): Promise<string>;
}

export const MessagingClientKey = token<MessagingClient>('MessagingClient');
